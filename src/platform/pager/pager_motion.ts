import { Animated, Easing } from 'react-native';

import { prefersReducedMotion } from '../accessibility';

export const slideMs = 300;
const flingVelocity = 0.3; // px per ms
// The CSS "ease" curve; React Native's Easing.ease is the ease-in one.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

type Gesture = { dx: number; vx: number };

/**
 * The drag and slide logic of the browser pager; its view only draws `offset`. A drag takes the
 * pages from where they stand, also in the middle of a slide, and its release settles at most
 * one page from the page nearest to where the drag began.
 */
export class PagerMotion {
  readonly offset = new Animated.Value(0);
  private onPageChanged: (index: number) => void = () => {};
  private width = 0;
  /** The page the pages are at or sliding to. */
  private page = 0;
  private reported = 0;
  /** Where the pages stood when the present drag began, and the page nearest to that. */
  private dragFrom = 0;
  private dragPage = 0;
  private held = false;
  /** Pages that have come into view or are about to; only these are built. */
  private readonly reached = new Set([0]);
  private onReached: (pages: ReadonlySet<number>) => void = () => {};

  constructor(private readonly pageCount: number) {}

  /** Whether a drag holds the pages, from its grab to its release. */
  get dragging(): boolean {
    return this.held;
  }

  listen(onPageChanged: (index: number) => void): void {
    this.onPageChanged = onPageChanged;
  }

  listenReached(onReached: (pages: ReadonlySet<number>) => void): void {
    this.onReached = onReached;
  }

  layout(width: number): void {
    this.width = width;
    this.offset.setValue(-this.page * width);
  }

  /**
   * A slide the app asked for (a tab tap): the app shows that page's tab from now on, so a drag
   * that cuts the slide short reports from there, and the page is told once the slide has ended.
   */
  show(page: number): void {
    const target = this.clamp(page);
    const tell = target !== this.reported;
    this.reported = target;
    this.slideTo(target, tell ? () => this.onPageChanged(target) : () => {});
  }

  slideTo(page: number, onEnd = (target: number) => this.report(target)): void {
    const from = this.page;
    this.page = this.clamp(page);
    // A slide shows every page on its way.
    this.reach(from, this.page);
    const target = this.page;
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      // With reduced motion the page is simply there.
      duration: prefersReducedMotion() ? 0 : slideMs,
      easing: ease,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A slide cut short by a drag or another slide leaves the reporting to that one.
      if (finished) onEnd(target);
    });
  }

  /** A drag starts: the pages stop where they are, and either neighbour may come into view. */
  grab(): void {
    this.held = true;
    this.offset.stopAnimation((value) => {
      this.dragFrom = value;
    });
    this.dragPage = this.width > 0 ? this.clamp(Math.round(-this.dragFrom / this.width)) : 0;
    this.reach(this.dragPage - 1, this.dragPage + 1);
  }

  drag({ dx }: Gesture): void {
    if (this.width === 0) return;
    const x = this.clampOffset(this.dragFrom + dx);
    this.offset.setValue(x);
    this.report(Math.round(-x / this.width));
  }

  /**
   * A flick goes on to the next page in its direction from where the pages are; a slow release
   * goes to the nearest page. Either way it stays within one page of where the drag began.
   */
  release({ dx, vx }: Gesture): void {
    this.held = false;
    if (this.width === 0) return;
    const position = -this.clampOffset(this.dragFrom + dx) / this.width;
    const target =
      vx < -flingVelocity
        ? Math.ceil(position)
        : vx > flingVelocity
          ? Math.floor(position)
          : Math.round(position);
    this.slideTo(Math.max(this.dragPage - 1, Math.min(this.dragPage + 1, target)));
  }

  settle(): void {
    this.held = false;
    this.slideTo(this.dragPage);
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, page));
  }

  private clampOffset(x: number): number {
    return Math.min(0, Math.max(-(this.pageCount - 1) * this.width, x));
  }

  private reach(from: number, to: number): void {
    const known = this.reached.size;
    const last = Math.min(this.pageCount - 1, Math.max(from, to));
    for (let page = Math.max(0, Math.min(from, to)); page <= last; page++) this.reached.add(page);
    if (this.reached.size !== known) this.onReached(new Set(this.reached));
  }

  private report(at: number): void {
    // A zero offset reads as page -0, which React's state would take for a change.
    const page = at === 0 ? 0 : at;
    if (page === this.reported) return;
    this.reported = page;
    this.onPageChanged(page);
  }
}
