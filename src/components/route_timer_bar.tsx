import { useSyncExternalStore } from 'react';

import { BOTTOM_NAVIGATION_HEIGHT } from './bottom_navigation';
import { TimerBar } from './timer_bar';

type Listener = () => void;

/**
 * The name of the screen on top, for the timer bar: kept outside React state, so that a
 * navigation redraws the bar alone rather than the root and everything under it.
 */
export class CurrentRoute {
  private name: string | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(initial?: string) {
    this.name = initial;
  }

  get current(): string | undefined {
    return this.name;
  }

  readonly set = (name: string | undefined): void => {
    if (name === this.name) return;
    this.name = name;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Over every screen while a cooking timer runs; on Home, on its bottom navigation. */
export function RouteTimerBar({ route }: { route: CurrentRoute }) {
  const onHome = useSyncExternalStore(route.subscribe, () => route.current === 'Home');
  return <TimerBar raisedBy={onHome ? BOTTOM_NAVIGATION_HEIGHT : 0} />;
}
