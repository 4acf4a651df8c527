import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';

import { AMOUNTS, FIRST_START_POINTS } from './points_rules';

export const POINTS_KEY = 'points';

type Listener = () => void;

/**
 * The shared points balance. It announces every change, and every change of the home screen's own
 * state, to its listeners; `notificationCount` lets views subscribe through React's external-store
 * hook and re-render on each announcement, whether the balance moved or not.
 */
export class PointsModel {
  private balance = 0;
  private count = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly openStore: () => Promise<PreferenceStore> = getPreferenceStore) {}

  get points(): number {
    return this.balance;
  }

  /** Sets the balance in memory and notifies; it does not write the store. */
  set points(value: number) {
    this.balance = value;
    this.notifyListeners();
  }

  get notificationCount(): number {
    return this.count;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Applies an action word. The amount is added to the balance held when the store is at hand,
   * so updates started close together each count; listeners hear of it after the write.
   */
  async updatePoints(action: string): Promise<void> {
    const store = await this.openStore();
    const amount = AMOUNTS.get(action);
    if (amount === undefined) {
      this.notifyListeners();
      return;
    }
    this.balance += amount;
    try {
      await store.setInt(POINTS_KEY, this.balance);
    } catch {
      // The balance in memory stays right and is written again with the next change.
    }
    this.notifyListeners();
  }

  /** Restores the stored balance, or seeds it on first start. */
  async checkPoints(): Promise<void> {
    const store = await this.openStore();
    const stored = store.getInt(POINTS_KEY);
    if (stored !== undefined) {
      this.points = stored;
      return;
    }
    try {
      await store.setInt(POINTS_KEY, FIRST_START_POINTS);
    } catch {
      // Seeded in memory all the same; the next change writes it.
    }
    this.balance = store.getInt(POINTS_KEY) ?? FIRST_START_POINTS;
    this.notifyListeners();
  }
}
