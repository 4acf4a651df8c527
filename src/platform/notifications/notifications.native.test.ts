/*
 * Runs the phone's notification module against a mocked expo-notifications and checks which system
 * calls it makes, in which order, and what it answers. Each test sets the permission answers and
 * the scheduling failure in one shared object, loads a new copy of the module, then reads the
 * recorded calls. The mock looks at that object at call time, so a test must set it before it
 * schedules.
 */
import { Vibration } from 'react-native';

// The phone's timer notifications over expo-notifications, whose native module cannot run here:
// a stand-in records the calls in order and answers the permission as each test sets it.
type Permission = { granted: boolean; canAskAgain: boolean };
const system = {
  calls: [] as string[],
  current: { granted: false, canAskAgain: true } as Permission,
  answer: { granted: true, canAskAgain: true } as Permission,
  failSchedule: false,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  // Called while the module loads. It is not recorded, so the log is still empty after a bare
  // load.
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async (id: string) => void system.calls.push(`channel ${id}`),
  getPermissionsAsync: async () => (system.calls.push('read permission'), system.current),
  requestPermissionsAsync: async () => (system.calls.push('ask permission'), system.answer),
  scheduleNotificationAsync: async (request: { trigger: { channelId: string } }) => {
    system.calls.push(`schedule on ${request.trigger.channelId}`);
    if (system.failSchedule) throw new Error('no alarms left');
    return 'n-1';
  },
  cancelScheduledNotificationAsync: async () => {},
}));

// A fresh module per test: it creates its channel once per process.
function load(): typeof import('./notifications.native') {
  let module: typeof import('./notifications.native') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./notifications.native')>('./notifications.native');
  });
  // isolateModules runs its callback before it returns, so the module is set here.
  return module!;
}

beforeEach(() => {
  system.calls = [];
  system.current = { granted: false, canAskAgain: true };
  system.answer = { granted: true, canAskAgain: true };
  system.failSchedule = false;
});

describe('a timer that starts', () => {
  test('nothing is asked before the first timer', () => {
    load();
    expect(system.calls).toEqual([]);
  });

  test('the first one makes the timers channel, then asks, then schedules on that channel', async () => {
    const { scheduleTimerNotification } = load();
    await expect(scheduleTimerNotification(600, 'Timer done', 'Boil')).resolves.toBe('n-1');
    expect(system.calls).toEqual([
      'channel timers',
      'read permission',
      'ask permission',
      'schedule on timers',
    ]);
    // The mocked grant does not change `current`, so this timer reads and asks again; only the
    // channel, kept as a promise in the module, is not made twice.
    await scheduleTimerNotification(60, 'Timer done', 'Rest');
    expect(system.calls.filter((call) => call.startsWith('channel'))).toHaveLength(1);
  });

  // In the first case the question is put and answered with no. In the second, canAskAgain is
  // false, so it must not be put at all: the answer set there would grant it, and a schedule call
  // would give the mistake away.
  test.each([
    [
      'the user refuses',
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
    ],
    [
      'the user refused before',
      { granted: false, canAskAgain: false },
      { granted: true, canAskAgain: true },
    ],
  ])('%s: no notification, and no error for the in-app timer', async (_case, current, answer) => {
    system.current = current;
    system.answer = answer;
    const { scheduleTimerNotification } = load();
    await expect(scheduleTimerNotification(600, 'Timer done', 'Boil')).resolves.toBeNull();
    expect(system.calls).not.toContain('schedule on timers');
  });

  // The mock rejects after permission is granted. The module awaits the call inside its try, which
  // is what turns the rejection into null.
  test('a system that cannot schedule answers no notification', async () => {
    system.current = { granted: true, canAskAgain: true };
    system.failSchedule = true;
    const { scheduleTimerNotification } = load();
    await expect(scheduleTimerNotification(600, 'Timer done', 'Boil')).resolves.toBeNull();
  });
});

describe("a timer's end", () => {
  // The spies sit on the shared Vibration object, so one left in place would reach the next test.
  afterEach(() => jest.restoreAllMocks());

  test('buzzes', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    load().signalTimerDone('Timer done', 'Boil');
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  test('never throws, even where the system refuses to buzz', () => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('Permission Denial: requires android.permission.VIBRATE');
    });
    expect(() => load().signalTimerDone('Timer done', 'Boil')).not.toThrow();
  });
});
