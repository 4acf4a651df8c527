import { Animated } from 'react-native';

import { PullGesture, refreshRest, type PullPhase } from './pull_gesture';
import { swallowNextClick } from '../gestures';

// The browser's pull gesture over the DOM node that react-native-web renders for a View: touch
// and mouse drags, the indicator's travel, and the refresh run it starts.

/** True when nothing between the touched element and the container is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === root) break;
  }
  return true;
}

export class PullMotion {
  readonly gesture = new PullGesture();
  readonly travel = new Animated.Value(0);
  private onRefresh: () => Promise<void> = async () => {};
  private onPhase: (phase: PullPhase) => void = () => {};

  handle(onRefresh: () => Promise<void>): void {
    this.onRefresh = onRefresh;
  }

  /** Listens to the container's drags; returns the function that stops listening. */
  attach(root: HTMLElement, onPhase: (phase: PullPhase) => void): () => void {
    this.onPhase = onPhase;

    const begin = (x: number, y: number, target: EventTarget | null) =>
      this.gesture.begin(x, y, atTop(target, root));
    const move = (x: number, y: number, event: Event) => {
      const before = this.gesture.phase;
      if (!this.gesture.move(x, y)) return;
      // The page must not scroll, nor text be selected, while it is being pulled.
      if (event.cancelable) event.preventDefault();
      window.getSelection()?.removeAllRanges();
      this.travel.setValue(this.gesture.distance);
      if (before !== 'pulling') this.onPhase('pulling');
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) begin(touch.clientX, touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY, e.target);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      // The click that ends a mouse pull is not a tap on whatever lies under the pointer.
      if (this.end() !== 'none') swallowNextClick();
    };
    const onTouchEnd = () => void this.end();

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('mousedown', onMouseDown);
      onMouseUp();
    };
  }

  private end(): 'refresh' | 'back' | 'none' {
    const outcome = this.gesture.end();
    if (outcome === 'refresh') {
      this.onPhase('refreshing');
      this.slide(refreshRest);
      this.onRefresh()
        .catch(() => undefined)
        .finally(() => {
          this.gesture.finish();
          this.onPhase('idle');
          this.slide(0);
        });
    } else if (outcome === 'back') {
      this.onPhase('idle');
      this.slide(0);
    }
    return outcome;
  }

  private slide(to: number): void {
    Animated.timing(this.travel, { toValue: to, duration: 200, useNativeDriver: false }).start();
  }
}
