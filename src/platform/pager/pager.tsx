import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type HostInstance,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { PagerMotion } from './pager_motion';
import { claimTouchMoves } from './pager_touch';
import type { PagerProps } from './pager.types';
import { swallowNextClick } from '../gestures';

export { PageController } from './page_controller';

const isHorizontal = (g: { dx: number; dy: number }, ratio: number) =>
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

/** The capture test below, for a touch move the responder system has not yet seen. */
const startsPageDrag = (dx: number, dy: number, target: EventTarget | null) =>
  isHorizontal({ dx, dy }, 2) && !inSidewaysScroller(target);

/**
 * A pager for the browser, where no native one exists: it follows touch and mouse drags alike
 * (the responder system sees both), reports the page once a drag passes half of it, and settles
 * or slides in 300 ms. A page is built when it first comes into view (a slide across it, or a
 * drag next to it) and kept from then on, so that pages nobody looks at cost nothing at start.
 */
export function Pager({ controller, pages, onPageChanged }: PagerProps) {
  const [motion] = useState(() => new PagerMotion(pages.length));
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const viewport = useRef<HostInstance>(null);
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
  useEffect(() => controller.attach((index) => motion.show(index)), [controller, motion]);
  useEffect(() => {
    // react-native-web renders a View as a DOM element; there is none under jest.
    const node: unknown = viewport.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    // The responder system sees a move after this listener does, so the move that starts a
    // drag is told by the same test as its capture.
    return claimTouchMoves(
      node,
      (dx, dy, target) => motion.dragging || startsPageDrag(dx, dy, target),
    );
  }, [motion]);

  return (
    <View
      ref={viewport}
      style={styles.viewport}
      onLayout={(event) => motion.layout(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      {/* Sized in shares of the pager, not in pixels of a measured width: the first frame is
          laid out right at once, and the page drawn ahead of the app draws the same. */}
      <Animated.View
        style={[
          styles.row,
          { width: `${100 * pages.length}%`, transform: [{ translateX: motion.offset }] },
        ]}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width: `${100 / pages.length}%`, height: '100%' }}>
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
