import type { ReactNode } from 'react';

export type PullToRefreshProps = {
  /** Called by a pull past the threshold; the indicator turns until the promise settles. */
  onRefresh(): Promise<void>;
  /** The indicator's colour. */
  color: string;
  children: ReactNode;
};
