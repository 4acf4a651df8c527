import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Vibration } from 'react-native';

// While the app is open it tells of a finished timer itself; the system notification then
// only sounds and stays in the list.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const timerChannel = 'timers';
let channel: Promise<unknown> | undefined;

async function allowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * Asks the system to tell of the timer's end in `seconds`, so that it is told with the app in
 * the background or closed. Answers the notification's id, or null when it may not notify.
 */
export async function scheduleTimerNotification(
  seconds: number,
  title: string,
  body: string,
): Promise<string | null> {
  try {
    // Timers have a channel of their own, which may sound (elsewhere this does nothing). Android
    // 13 shows the permission question only once the app has a channel, so it comes first.
    channel ??= Notifications.setNotificationChannelAsync(timerChannel, {
      name: 'Cooking timers',
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
    await channel;
    // Asked as the first timer starts, not at launch; a refusal leaves the in-app signal.
    if (!(await allowed())) return null;
    return await Notifications.scheduleNotificationAsync({
      content: { title, body, sound: 'default' },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: Math.max(1, Math.round(seconds)),
        channelId: timerChannel,
      },
    });
  } catch {
    // Without a notification the app still tells of the end while it is open.
    return null;
  }
}

export async function cancelTimerNotification(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
}

/** The app's own signal at a timer's end: the scheduled notification sounds by itself. */
export function signalTimerDone(_title: string, _body: string): void {
  try {
    // Android grants the vibration permission at install, without a question.
    Vibration.vibrate([0, 400, 200, 400]);
  } catch {
    // A device that cannot buzz still shows the toast.
  }
}
