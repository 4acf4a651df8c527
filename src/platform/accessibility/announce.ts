// One polite live region for the whole page, kept in the document from the start: screen
// readers announce a change of its text, not a region that appears along with its text. It sits
// in a closed shadow root, so that the page's own text (the toast it repeats) is found once by
// anything that searches the document for it, the way a sighted user sees it once.
let host: HTMLElement | null = null;
let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

const visuallyHidden =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap';

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (!host?.isConnected || !region) {
    host = document.createElement('div');
    host.style.cssText = visuallyHidden;
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    host.attachShadow({ mode: 'closed' }).append(region);
    document.body.append(host);
  }
  return region;
}

/** Puts the live region in place before anything is said, so the first message is heard too. */
export function prepareAnnouncer(): void {
  liveRegion();
}

/** Reads a short message out to screen readers without moving their focus. */
export function announce(message: string): void {
  const node = liveRegion();
  if (!node) return;
  // Emptied first, so that the same message twice is announced twice.
  node.textContent = '';
  clearTimeout(clearTimer);
  setTimeout(() => {
    node.textContent = message;
    clearTimer = setTimeout(() => (node.textContent = ''), 5000);
  }, 50);
}
