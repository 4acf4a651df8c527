import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import type { PagerProps } from './pager.types';
import { prefersReducedMotion } from './reduced_motion';
import { swallowNextClick } from './swallow_click';

export { PageController } from './pager.types';

const SLIDE_MS = 300;
const FLING_VELOCITY = 0.3; // px per ms
// The CSS "ease" curve; React Native's Easing.ease is the ease-in one.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The drag and slide logic of the browser pager; the view below only draws its offset. */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  private onPageChanged: (index: number) => void = () => {};
  private width = 0;
  private page = 0;
  private reported = 0;
  /** Pages that have come into view or are about to; only these are built. */
  private readonly reached = new Set([0]);
  private onReached: (pages: ReadonlySet<number>) => void = () => {};

  constructor(private readonly pageCount: number) {}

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

  slideTo(page: number): void {
    const from = this.page;
    this.page = Math.max(0, Math.min(this.pageCount - 1, page));
    // A slide shows every page on its way.
    this.reach(from, this.page);
    const target = this.page;
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      // With reduced motion the page is simply there.
      duration: prefersReducedMotion() ? 0 : SLIDE_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A slide cut short by a drag or another slide leaves the reporting to that one.
      if (finished) this.report(target);
    });
  }

  /** A drag starts: it may bring either neighbour into view. */
  grab(): void {
    this.offset.stopAnimation();
    this.reach(this.page - 1, this.page + 1);
  }

  drag({ dx }: PanResponderGestureState): void {
    if (this.width === 0) return;
    const last = (this.pageCount - 1) * this.width;
    const x = Math.min(0, Math.max(-last, -this.page * this.width + dx));
    this.offset.setValue(x);
    this.report(Math.round(-x / this.width));
  }

  release({ dx, vx }: PanResponderGestureState): void {
    if (this.width === 0) return;
    const fling = Math.abs(vx) > FLING_VELOCITY ? -Math.sign(vx) : 0;
    this.slideTo(fling !== 0 ? this.page + fling : Math.round(this.page - dx / this.width));
  }

  settle(): void {
    this.slideTo(this.page);
  }

  private reach(from: number, to: number): void {
    const known = this.reached.size;
    const last = Math.min(this.pageCount - 1, Math.max(from, to));
    for (let page = Math.max(0, Math.min(from, to)); page <= last; page++) this.reached.add(page);
    if (this.reached.size !== known) this.onReached(new Set(this.reached));
  }

  private report(page: number): void {
    if (page === this.reported) return;
    this.reported = page;
    this.onPageChanged(page);
  }
}

const isHorizontal = (g: PanResponderGestureState, ratio: number) =>
  Math.abs(g.dx) > 10 && Math.abs(g.dx) > ratio * Math.abs(g.dy);

/** Whether a drag began in a row that scrolls sideways itself, which keeps the drag. */
function inSidewaysScroller(target: unknown): boolean {
  // No DOM under jest.
  if (typeof Element === 'undefined') return false;
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth && /auto|scroll/.test(getComputedStyle(el).overflowX)) {
      return true;
    }
  }
  return false;
}

const isPageDrag = (e: GestureResponderEvent, g: PanResponderGestureState, ratio: number) =>
  isHorizontal(g, ratio) && !inSidewaysScroller(e.nativeEvent.target);

/**
 * A pager for the browser, where no native one exists: it follows touch and mouse drags alike
 * (the responder system sees both), reports the page once a drag passes half of it, and settles
 * or slides in 300 ms. A page is built when it first comes into view (a slide across it, or a
 * drag next to it) and kept from then on, so that pages nobody looks at cost nothing at start.
 */
export function Pager({ controller, pages, onPageChanged }: PagerProps) {
  // The window's width until the pager's own is measured, so the first frame is not drawn with
  // every page squeezed to nothing.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [motion] = useState(() => new PagerMotion(pages.length));
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (e, g) => isPageDrag(e, g, 1),
      // Wins a clearly sideways drag over the vertical scroll views inside the pages.
      onMoveShouldSetPanResponderCapture: (e, g) => isPageDrag(e, g, 2),
      onPanResponderGrant: () => motion.grab(),
      // Once a page drag has started, it keeps the gesture to its end.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => motion.drag(g),
      onPanResponderRelease: (_, g) => {
        motion.release(g);
        // The drag was not a tap on the card it started on.
        swallowNextClick();
      },
      onPanResponderTerminate: () => motion.settle(),
    }),
  );

  useEffect(() => motion.listen(onPageChanged), [motion, onPageChanged]);
  useEffect(() => motion.listenReached(setReached), [motion]);
  useEffect(() => controller.attach((index) => motion.slideTo(index)), [controller, motion]);

  return (
    <View
      style={styles.viewport}
      onLayout={(event) => {
        motion.layout(event.nativeEvent.layout.width);
        setWidth(event.nativeEvent.layout.width);
      }}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * pages.length, transform: [{ translateX: motion.offset }] },
        ]}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width, height: '100%' }}>
            {reached.has(index) ? page : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// Sideways pans belong to the pager, not to the browser's back-swipe: react-native-web passes
// this CSS property through, though React Native's style type does not list it.
const panVertically = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', ...panVertically },
  row: { flex: 1, flexDirection: 'row' },
});
