import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { announce } from '../accessibility';

type Listener = () => void;

/**
 * Shows a tooltip from code. Every shown tooltip hides at the next touch anywhere inside a
 * `TooltipTouchArea`.
 */
export class TooltipController {
  private shown = false;
  private anchors = 0;
  private readonly listeners = new Set<Listener>();

  /** Whether a tooltip has been asked for and not hidden since. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Whether the bubble is drawn: asked for, and its anchor on screen. */
  get isVisible(): boolean {
    return this.shown && this.anchors > 0;
  }

  /**
   * An anchor has come on screen. A tooltip asked for while none was there (the badge showing
   * its spinner) is dropped, not shown later out of the blue.
   */
  attachAnchor(): () => void {
    this.anchors += 1;
    this.hide();
    return () => {
      this.anchors -= 1;
    };
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

const allControllers = new Set<TooltipController>();

function hideAll(): false {
  for (const controller of allControllers) controller.hide();
  // The touch goes on to whatever it was meant for.
  return false;
}

/** Wraps the screen: the first touch anywhere in it closes open tooltips. */
export function TooltipTouchArea({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={hideAll}>
      {children}
    </View>
  );
}

type TooltipProps = {
  controller: TooltipController;
  message: string;
  textStyle?: TextStyle;
  /** The anchor is drawn but has nothing to point at (a spinner in its place): as if away. */
  away?: boolean;
  children: ReactNode;
};

/** Anchors a bubble below its child, right-aligned to it, with a pointer up to the child. */
export function Tooltip({ controller, message, textStyle, away = false, children }: TooltipProps) {
  const [anchorWidth, setAnchorWidth] = useState(0);
  // Nothing is drawn before the anchor is attached, and attaching drops what was asked for
  // before: a dropped tooltip never paints, not even for one frame.
  const readShown = () => controller.isVisible;
  const shown = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    readShown,
    readShown,
  );
  useLayoutEffect(() => {
    if (away) return undefined;
    const detach = controller.attachAnchor();
    allControllers.add(controller);
    return () => {
      detach();
      allControllers.delete(controller);
    };
  }, [controller, away]);

  // Said once each time it appears (an effect run again for the same showing says nothing).
  const announced = useRef(false);
  useEffect(() => {
    if (shown && !announced.current) announce(message);
    announced.current = shown;
  }, [shown, message]);

  return (
    <View style={styles.anchor} onLayout={(e) => setAnchorWidth(e.nativeEvent.layout.width)}>
      {children}
      {shown && (
        // Out of the accessibility tree, so that its text is not read as part of the control
        // it sits in (the control keeps its own name); screen readers hear it as an announcement.
        <View style={styles.bubbleArea} pointerEvents="none" aria-hidden>
          <View style={[styles.pointer, { right: Math.max(4, anchorWidth / 2 - pointer) }]} />
          <View style={styles.bubble}>
            <Text style={[textStyle, styles.text]}>{message}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const pointer = 7;
const bubble = 'rgba(0, 0, 0, 0.8)';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  anchor: { position: 'relative', zIndex: 10 },
  bubbleArea: { position: 'absolute', top: '100%', right: 0, alignItems: 'flex-end', zIndex: 10 },
  pointer: {
    width: 0,
    height: 0,
    marginRight: 0,
    borderLeftWidth: pointer,
    borderRightWidth: pointer,
    borderBottomWidth: pointer,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: bubble,
    alignSelf: 'flex-end',
    position: 'relative',
  },
  bubble: {
    backgroundColor: bubble,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 160,
  },
  text: { color: '#FFFFFF' },
});
