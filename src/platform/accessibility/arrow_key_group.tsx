import { useEffect, useRef, type ReactNode } from 'react';
import { View, type HostInstance } from 'react-native';

const next = new Set(['ArrowRight', 'ArrowDown']);
const previous = new Set(['ArrowLeft', 'ArrowUp']);

/** The index the focus moves to from `current` among `count` items for a key, if any. */
export function nextIndex(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (next.has(key)) return (current + 1) % count;
  if (previous.has(key)) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * A row of tabs that the arrow keys walk through, as in a tab list: right and down go to the
 * next one, left and up to the previous one (both wrap around), Home and End to the ends. Enter
 * or Space then selects the focused one.
 */
export function ArrowKeyGroup({ children }: { children: ReactNode }) {
  const view = useRef<HostInstance>(null);
  useEffect(() => {
    // react-native-web draws a View as a DOM element.
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      const tabs = [...node.querySelectorAll<HTMLElement>('[role="tab"]')];
      const current = tabs.findIndex((tab) => tab === document.activeElement);
      if (current < 0) return;
      const next = nextIndex(event.key, current, tabs.length);
      if (next === undefined) return;
      event.preventDefault();
      tabs[next]?.focus();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);
  return <View ref={view}>{children}</View>;
}
