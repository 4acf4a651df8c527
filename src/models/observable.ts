type Listener = () => void;

/**
 * Something whose views are built again each time it announces a change. `version` grows by one
 * with every announcement, so a view can subscribe through React's external-store hook (see
 * `useBuild`) and key its requests on it.
 */
export class Observable {
  private count = 0;
  private readonly listeners = new Set<Listener>();

  get version(): number {
    return this.count;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: adds the listener and hands back its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
