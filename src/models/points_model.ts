import { exclusive } from '../platform/other_tabs';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { Observable } from './observable';
import { amounts, firstStartPoints } from './points_rules';

export const pointsKey = 'points';

/**
 * The shared points balance, kept in memory and in the preference store. It announces every change
 * of the balance to its listeners; any holder may also make it announce without a change, which
 * has every view that listens built again (and, where it fetches, asking again).
 *
 * The app may run in several browser tabs on one device: a balance another tab stores is taken up
 * here as it is written, and each change is a read-change-write of the stored balance that no
 * other tab can interleave.
 */
export class PointsModel extends Observable {
  private balance = 0;
  /** What the spends that have passed their guard but not yet been applied will take off. */
  private held = 0;
  /** The hold that the spend being started hands to its `updatePoints`. */
  private handedOver = 0;
  private watched: PreferenceStore | undefined;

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

  /** The balance less the spends still under way: what a guard may count on. */
  get spendable(): number {
    return this.balance - this.held;
  }

  /**
   * A guard and its spend in one step: when the balance, less the spends still under way, is at
   * least `needed`, holds the action's cost at once and answers the charge, which the caller
   * starts when it is ready (it runs `updatePoints(action)`); otherwise answers nothing. So a
   * second activation in the same moment sees the first one's cost, and the balance never goes
   * below 0.
   */
  reserve(action: string, needed: number): (() => Promise<void>) | undefined {
    const cost = -(amounts.get(action) ?? 0);
    if (this.spendable < needed) return undefined;
    this.held += cost;
    return () => {
      this.handedOver = cost;
      return this.updatePoints(action);
    };
  }

  /**
   * Applies an action word. The amount is added to the balance held when the store is at hand,
   * so updates started close together each count; listeners hear of it after the write.
   */
  updatePoints(action: string): Promise<void> {
    const held = this.handedOver;
    this.handedOver = 0;
    return this.apply(action, held);
  }

  private async apply(action: string, held: number): Promise<void> {
    let release = held;
    const letGo = () => {
      this.held -= release;
      release = 0;
    };
    try {
      const store = await this.openStore();
      this.watch(store);
      const amount = amounts.get(action);
      if (amount === undefined) {
        letGo();
        this.notifyListeners();
        return;
      }
      await exclusive(`zestoria:${pointsKey}`, async () => {
        // Another tab may have stored a balance since this one last heard; it is the one to change.
        await store.reread(pointsKey).catch(() => undefined);
        letGo();
        // Two tabs that spend the last points at once: the later spend takes nothing below 0.
        if (amount < 0 && this.balance + amount < 0) return;
        this.balance += amount;
        try {
          await store.setInt(pointsKey, this.balance);
        } catch {
          // The balance in memory stays right and is written again with the next change.
        }
      });
    } finally {
      letGo();
    }
    this.notifyListeners();
  }

  /** Restores the stored balance, or seeds it on first start. */
  async checkPoints(): Promise<void> {
    const store = await this.openStore();
    this.watch(store);
    const stored = store.getInt(pointsKey);
    if (stored !== undefined) {
      this.points = stored;
      return;
    }
    try {
      await store.setInt(pointsKey, firstStartPoints);
    } catch {
      // Seeded in memory all the same; the next change writes it.
    }
    this.balance = store.getInt(pointsKey) ?? firstStartPoints;
    this.notifyListeners();
  }

  // A balance that another tab stores is shown here as soon as it is written.
  private watch(store: PreferenceStore): void {
    if (this.watched === store) return;
    this.watched = store;
    store.onChange((key) => {
      const stored = store.getInt(pointsKey);
      if (key !== pointsKey || stored === undefined || this.watched !== store) return;
      this.points = stored;
    });
  }
}
