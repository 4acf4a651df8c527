import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { Observable } from './observable';
import { AMOUNTS, FIRST_START_POINTS } from './points_rules';

export const POINTS_KEY = 'points';

/**
 * The shared points balance, kept in memory and in the preference store. It announces every change
 * of the balance to its listeners; any holder may also make it announce without a change, which
 * has every view that listens built again (and, where it fetches, asking again).
 */
export class PointsModel extends Observable {
  private balance = 0;

  constructor(private readonly openStore: () => Promise<PreferenceStore> = getPreferenceStore) {
    super();
  }

  get points(): number {
    return this.balance;
  }

  /** Sets the balance in memory and notifies; it does not write the store. */
  set points(value: number) {
    this.balance = value;
    this.notifyListeners();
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
