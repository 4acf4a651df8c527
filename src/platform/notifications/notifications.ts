/**
 * Timer notifications in the browser: it cannot schedule one, so the app raises the browser's
 * notification itself at the timer's end, when the user has allowed it; otherwise the end is told
 * in the app only. Permission is asked for when a timer starts, while the tap still counts as the
 * user's gesture.
 */

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export async function scheduleTimerNotification(
  _seconds: number,
  _title: string,
  _body: string,
): Promise<string | null> {
  const api = browserNotification();
  if (api?.permission === 'default') {
    await Promise.resolve(api.requestPermission()).catch(() => undefined);
  }
  return null;
}

export async function cancelTimerNotification(_id: string): Promise<void> {}

/** A short beep (and a buzz where the device has one), and the browser's notification if allowed. */
export function signalTimerDone(title: string, body: string): void {
  try {
    if (typeof navigator !== 'undefined') navigator.vibrate?.([400, 200, 400]);
    beep();
    const api = browserNotification();
    if (api?.permission === 'granted') new api(title, { body });
  } catch {
    // The toast still tells of it.
  }
}

function beep(): void {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Context) return;
  const audio = new Context();
  const tone = audio.createOscillator();
  const gain = audio.createGain();
  tone.frequency.value = 880;
  gain.gain.setValueAtTime(0.2, audio.currentTime);
  gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.8);
  tone.connect(gain).connect(audio.destination);
  tone.start();
  tone.stop(audio.currentTime + 0.8);
  tone.onended = () => void audio.close().catch(() => undefined);
}
