import type { ReactNode } from 'react';

/** Phones move between tabs by swipes of the screen reader, not by arrow keys. */
export function ArrowKeyGroup({ children }: { children: ReactNode }) {
  return children;
}
