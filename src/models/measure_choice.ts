import { getPreferenceStore } from '../platform/preferences';
import { Observable } from './observable';

/** The device-wide choice of measures: the recipe's own, US customary, or metric. */
export type MeasureSystem = 'written' | 'us' | 'metric';

/**
 * Kept on the device under its own key, "measureSystem": the string "written", "us" or
 * "metric". No key, or any other value, means "written".
 */
export const measuresKey = 'measureSystem';

const systems: readonly MeasureSystem[] = ['written', 'us', 'metric'];

const isSystem = (value: unknown): value is MeasureSystem =>
  systems.includes(value as MeasureSystem);

/** The choice, read from the device once and announced at every change. */
export class MeasureChoice extends Observable {
  system: MeasureSystem = 'written';
  private loading: Promise<void> | undefined;
  private chosen = false;

  /** Reads the stored choice once; a choice made before it arrives wins. */
  load(): Promise<void> {
    this.loading ??= getPreferenceStore()
      .then((store) => {
        const stored = store.getString(measuresKey);
        if (!this.chosen && isSystem(stored) && stored !== this.system) this.apply(stored);
      })
      .catch(() => undefined);
    return this.loading;
  }

  /** Shows every recipe in `system` from now on, and keeps it on the device. */
  async choose(system: MeasureSystem): Promise<void> {
    this.chosen = true;
    if (system !== this.system) this.apply(system);
    const store = await getPreferenceStore();
    await store.setString(measuresKey, system).catch(() => undefined);
  }

  private apply(system: MeasureSystem): void {
    this.system = system;
    this.notifyListeners();
  }
}

/** The one choice of the app. */
export const measureChoice = new MeasureChoice();
