import { createContext, useContext, useEffect, useState, type ComponentProps } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh.types';

// Phones: the platform's own pull-to-refresh. A RefreshControl belongs to one scroll view, so
// the container hands it to each page's `RefreshScrollView`.

type Refresh = { refreshing: boolean; start(): void; color: string };

const RefreshContext = createContext<Refresh | null>(null);

/** The refresh in progress; at most one runs at a time. */
class RefreshRun {
  private running = false;
  private onRefresh: () => Promise<void> = async () => {};

  handle(onRefresh: () => Promise<void>): void {
    this.onRefresh = onRefresh;
  }

  start(setRefreshing: (refreshing: boolean) => void): void {
    if (this.running) return;
    this.running = true;
    setRefreshing(true);
    this.onRefresh()
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
        setRefreshing(false);
      });
  }
}

/** Wraps pages that scroll vertically; a pull at the top of one calls `onRefresh`. */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const [run] = useState(() => new RefreshRun());
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    run.handle(onRefresh);
  }, [run, onRefresh]);
  const value: Refresh = { refreshing, start: () => run.start(setRefreshing), color };
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

/** A page's vertical scroll view, carrying the container's RefreshControl. */
export function RefreshScrollView(
  props: Omit<ComponentProps<typeof ScrollView>, 'refreshControl'>,
) {
  const refresh = useContext(RefreshContext);
  const control = refresh ? (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.start}
      colors={[refresh.color]}
      tintColor={refresh.color}
    />
  ) : undefined;
  return <ScrollView {...props} refreshControl={control} />;
}
