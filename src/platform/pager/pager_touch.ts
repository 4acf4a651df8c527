/**
 * Whether a touch move belongs to the pager: `dx` and `dy` run from where the finger went down,
 * `target` is the element it went down on.
 */
export type ClaimsMove = (dx: number, dy: number, target: EventTarget | null) => boolean;

/**
 * Keeps the browser from scrolling under a page drag, by cancelling the touch moves the pager
 * claims, from the one that starts the drag on.
 *
 * The pager's `touch-action: pan-y` does not reach into the pages: a scroll view allows panning
 * again for all it holds, so a sideways drag on a page's content starts a sideways scroll of the
 * browser's own. From then on the browser sends the moves late and uncancelable, rather than
 * one by one as the finger goes: the pages lag a move behind the finger, and the last move
 * before the finger lifts (the one that tells a flick's direction) is held back until the end.
 */
export function claimTouchMoves(root: HTMLElement, claims: ClaimsMove): () => void {
  let start: { x: number; y: number; target: EventTarget | null } | undefined;
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches.length === 1 ? e.touches[0] : undefined;
    start = touch && { x: touch.clientX, y: touch.clientY, target: e.target };
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches.length === 1 ? e.touches[0] : undefined;
    if (!start || !touch || !e.cancelable) return;
    if (claims(touch.clientX - start.x, touch.clientY - start.y, start.target)) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) start = undefined;
  };
  root.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: only a listener that may cancel the move keeps the browser's scroll from it.
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  root.addEventListener('touchend', onTouchEnd, { passive: true });
  root.addEventListener('touchcancel', onTouchEnd, { passive: true });
  return () => {
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
  };
}
