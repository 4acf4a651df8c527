import {
  cancelTimerNotification,
  scheduleTimerNotification,
  signalTimerDone,
} from '../platform/notifications';
import { exclusive } from '../platform/other_tabs';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { showToast } from '../platform/toast';
import { Observable } from './observable';

/**
 * The cooking timers that are running, kept on the device so that they outlast the screen that
 * started them and a restart of the app: the key "cookingTimers" holds a list of strings, each
 * the compact JSON of one timer,
 *   {"id":"t1766230000000-1","endsAt":1766230600000,"seconds":600,"label":"Bring the water",
 *    "notification":"3f1c…"}
 * ("endsAt" in ms since the epoch, "notification" the phone's scheduled notification or null).
 * With no timer running the key is removed. The app in another browser tab shares the list: its
 * starts and ends are taken up here as it writes them, and each write here merges this tab's own
 * changes into the list as the device holds it.
 */

export const timersKey = 'cookingTimers';

export type CookingTimer = {
  id: string;
  endsAt: number;
  seconds: number;
  /** The first words of the step it came from. */
  label: string;
  notification: string | null;
};

type Options = { now?: () => number; onDone?: (timer: CookingTimer) => void };

// The longest delay `setTimeout` takes (2^31 - 1 ms, about 24.8 days); a longer one would fire at
// once, so a longer timer waits in steps of this.
export const longestWaitMs = 2 ** 31 - 1;

function decode(text: string): CookingTimer | undefined {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof CookingTimer, unknown>> | null;
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, endsAt, seconds, label, notification } = value;
    if (typeof id !== 'string' || typeof label !== 'string') return undefined;
    if (typeof endsAt !== 'number' || typeof seconds !== 'number') return undefined;
    if (notification !== null && typeof notification !== 'string') return undefined;
    return { id, endsAt, seconds, label, notification };
  } catch {
    return undefined;
  }
}

/** The end of a timer: a sound or buzz, the toast, and the browser's notification if allowed. */
export function announceDone(timer: CookingTimer): void {
  signalTimerDone('Timer done', timer.label);
  showToast('Timer done', { position: 'center', background: '#000000', textColor: '#FFFFFF' });
}

export class CookingTimers extends Observable {
  private timers: readonly CookingTimer[] = [];
  private readonly alarms = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly scheduling = new Map<string, Promise<string | null>>();
  private restoring: Promise<void> | undefined;
  /** Timers started or ended here since the last write: what the device does not know yet. */
  private readonly added = new Set<string>();
  private readonly dropped = new Set<string>();
  private started = 0;
  private readonly now: () => number;
  private readonly onDone: (timer: CookingTimer) => void;

  constructor({ now = Date.now, onDone = announceDone }: Options = {}) {
    super();
    this.now = now;
    this.onDone = onDone;
  }

  /** The running timers, soonest end first. */
  get list(): readonly CookingTimer[] {
    return this.timers;
  }

  /** Takes up the timers kept on the device; those that ended meanwhile end now. Runs once. */
  restore(): Promise<void> {
    this.restoring ??= (async () => {
      const store = await getPreferenceStore();
      store.onChange((key) => key === timersKey && this.adopt(store));
      const kept = (store.getStringList(timersKey) ?? []).flatMap((text) => decode(text) ?? []);
      // Nothing kept (the usual start): the list is unchanged, and no view is redrawn for it.
      if (kept.length === 0) return;
      this.set([...this.timers, ...kept]);
      for (const timer of kept) this.arm(timer);
    })().catch(() => undefined);
    return this.restoring;
  }

  /** Starts a timer of `seconds` for the step whose first words are `label`. */
  async start(seconds: number, label: string): Promise<CookingTimer> {
    await this.restore();
    this.started += 1;
    const startedAt = this.now();
    const timer: CookingTimer = {
      id: `t${startedAt}-${this.started}`,
      endsAt: startedAt + seconds * 1000,
      seconds,
      label,
      notification: null,
    };
    this.added.add(timer.id);
    this.set([...this.timers, timer]);
    this.arm(timer);
    const scheduled = scheduleTimerNotification(seconds, 'Timer done', label).catch(() => null);
    this.scheduling.set(timer.id, scheduled);
    await this.persist();
    const notification = await scheduled;
    this.scheduling.delete(timer.id);
    if (notification === null) return timer;
    if (this.timers.some(({ id }) => id === timer.id)) {
      this.set(
        this.timers.map((each) => (each.id === timer.id ? { ...each, notification } : each)),
      );
      await this.persist();
    } else {
      // Cancelled while the notification was being scheduled.
      await cancelTimerNotification(notification);
    }
    return { ...timer, notification };
  }

  /** Stops a timer before its end, with its notification. */
  async cancel(id: string): Promise<void> {
    const timer = this.timers.find((each) => each.id === id);
    if (!timer) return;
    this.drop(id);
    await this.persist();
    if (timer.notification !== null) await cancelTimerNotification(timer.notification);
  }

  /** Stops every alarm without touching the device (a test's clean-up). */
  dispose(): void {
    for (const alarm of this.alarms.values()) clearTimeout(alarm);
    this.alarms.clear();
  }

  private arm(timer: CookingTimer): void {
    const finish = () => {
      if (!this.timers.some(({ id }) => id === timer.id)) return;
      this.drop(timer.id);
      void this.persist();
      this.onDone(timer);
    };
    const wait = () => {
      const delay = timer.endsAt - this.now();
      if (delay <= 0) finish();
      else if (delay > longestWaitMs) this.alarms.set(timer.id, setTimeout(wait, longestWaitMs));
      else this.alarms.set(timer.id, setTimeout(finish, delay));
    };
    wait();
  }

  private drop(id: string): void {
    if (this.added.has(id)) this.added.delete(id);
    else this.dropped.add(id);
    this.disarm(id);
    this.set(this.timers.filter((each) => each.id !== id));
  }

  private disarm(id: string): void {
    clearTimeout(this.alarms.get(id));
    this.alarms.delete(id);
  }

  /** Takes up the list another tab wrote, keeping this tab's changes not yet written. */
  private adopt(store: PreferenceStore): void {
    const kept = (store.getStringList(timersKey) ?? [])
      .flatMap((text) => decode(text) ?? [])
      .filter(({ id }) => !this.dropped.has(id));
    const mine = new Map(this.timers.map((timer) => [timer.id, timer]));
    const next = [
      ...kept.map((timer) => mine.get(timer.id) ?? timer),
      ...this.timers.filter(({ id }) => this.added.has(id) && !kept.some((k) => k.id === id)),
    ];
    for (const { id } of this.timers) if (!next.some((timer) => timer.id === id)) this.disarm(id);
    const fresh = next.filter(({ id }) => !mine.has(id));
    this.set(next);
    for (const timer of fresh) this.arm(timer);
  }

  private set(timers: readonly CookingTimer[]): void {
    this.timers = [...timers].sort((a, b) => a.endsAt - b.endsAt);
    this.notifyListeners();
  }

  private async persist(): Promise<void> {
    try {
      const store = await getPreferenceStore();
      await exclusive(`zestoria:${timersKey}`, async () => {
        // Another tab's write not heard of yet is merged in first (`adopt`).
        await store.reread(timersKey);
        this.added.clear();
        this.dropped.clear();
        const texts = this.timers.map((timer) => JSON.stringify(timer));
        if (texts.length > 0) await store.setStringList(timersKey, texts);
        else if (store.has(timersKey)) await store.remove(timersKey);
      });
    } catch {
      // The timers still run; only a restart would lose them.
    }
  }
}

/** The app's one set of timers. */
export const cookingTimers = new CookingTimers();
