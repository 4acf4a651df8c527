import { useSyncExternalStore } from 'react';

import { Observable } from '../models/observable';
import { bottomNavigationHeight } from './bottom_navigation';
import { TimerBar } from './timer_bar';

/**
 * The name of the screen on top, for the timer bar: kept outside React state, so that a
 * navigation redraws the bar alone rather than the root and everything under it.
 */
export class CurrentRoute extends Observable {
  private name: string | undefined;

  constructor(initial?: string) {
    super();
    this.name = initial;
  }

  get current(): string | undefined {
    return this.name;
  }

  readonly set = (name: string | undefined): void => {
    if (name === this.name) return;
    this.name = name;
    this.notifyListeners();
  };
}

/** Over every screen while a cooking timer runs; on Home, on its bottom navigation. */
export function RouteTimerBar({ route }: { route: CurrentRoute }) {
  const readOnHome = () => route.current === 'Home';
  const onHome = useSyncExternalStore(route.subscribe, readOnHome, readOnHome);
  return <TimerBar raisedBy={onHome ? bottomNavigationHeight : 0} />;
}
