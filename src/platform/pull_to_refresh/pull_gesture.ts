// The drag logic of the browser's pull-to-refresh, apart from the DOM so that it can be tested
// on its own. Distances are in pixels of the indicator's travel, not of the finger's.

/** The indicator follows the finger at half its speed. */
export const pullResistance = 0.5;
/** Released at this travel or more, the pull refreshes. */
export const pullThreshold = 64;
export const pullMax = 110;
/** Where the indicator waits while the refresh runs. */
export const refreshRest = 56;
/** Movement below this says nothing yet about the drag's direction. */
const slop = 8;

export type PullPhase = 'idle' | 'pending' | 'pulling' | 'refreshing';

export class PullGesture {
  phase: PullPhase = 'idle';
  distance = 0;
  private startX = 0;
  private startY = 0;

  /** A touch or press went down; only a page scrolled to its top can be pulled. */
  begin(x: number, y: number, atTop: boolean): void {
    if (this.phase === 'refreshing') return;
    this.phase = atTop ? 'pending' : 'idle';
    this.distance = 0;
    this.startX = x;
    this.startY = y;
  }

  /** Follows the drag; true while the drag is a pull, which the page must then not scroll by. */
  move(x: number, y: number): boolean {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'pending') {
      // Sideways belongs to the pager, upwards to the page's own scrolling.
      if ((Math.abs(dx) > slop && Math.abs(dx) >= Math.abs(dy)) || dy < -slop) {
        this.phase = 'idle';
      } else if (dy > slop && dy > Math.abs(dx)) {
        this.phase = 'pulling';
        this.startY += slop;
      }
    }
    if (this.phase !== 'pulling') return false;
    this.distance = Math.min(pullMax, Math.max(0, (y - this.startY) * pullResistance));
    return true;
  }

  /**
   * The touch or press went up: `refresh` when the pull went far enough, `back` when a pull
   * falls short, `none` when the drag was no pull at all.
   */
  end(): 'refresh' | 'back' | 'none' {
    if (this.phase === 'refreshing') return 'none';
    const pulled = this.phase === 'pulling';
    const refresh = pulled && this.distance >= pullThreshold;
    this.phase = refresh ? 'refreshing' : 'idle';
    if (refresh) return 'refresh';
    this.distance = 0;
    return pulled ? 'back' : 'none';
  }

  /** The refresh has finished. */
  finish(): void {
    this.phase = 'idle';
    this.distance = 0;
  }
}
