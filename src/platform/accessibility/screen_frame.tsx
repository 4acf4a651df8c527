import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { ScreenFrameProps } from './screen_frame.types';

/** How long a pushed screen may take to show its heading (a recipe's arrives with its fetch). */
const headingWaitMs = 3000;
const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Moves keyboard focus to the first heading in `node`. Until there is one (a recipe's comes
 * with its fetch; the web page has none) the screen itself holds the focus.
 */
function focusHeading(node: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const heading = node.querySelector<HTMLElement>(headings);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  node.tabIndex = -1;
  node.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    // Only while the user has not moved on from where the screen put the focus.
    if (document.activeElement !== node || tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(node, { childList: true, subtree: true });
  return stop;
}

/**
 * One screen of the navigation stack in the browser: its page's main landmark (the navigator
 * hides covered screens, so one is exposed at a time), inert while
 * another screen covers it, its heading focused when it is pushed, the control that pushed the
 * next screen focused again when that one closes, and Escape to close it.
 */
export function ScreenFrame({ focused, pushed, onClose, children }: ScreenFrameProps) {
  const view = useRef<HostInstance>(null);
  // The element inside that last had focus: the opener of whatever screen covers this one.
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasFocused = useRef<boolean | undefined>(undefined);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const before = wasFocused.current;
    wasFocused.current = focused;
    node.inert = !focused;
    if (!focused) return;
    if (before === false) {
      // Back from a screen this one opened.
      const opener = lastFocused.current;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      return;
    }
    if (before === undefined && pushed) return focusHeading(node);
  }, [focused, pushed]);

  useEffect(() => {
    if (!focused || !pushed) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused, pushed]);

  return (
    <View ref={view} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
