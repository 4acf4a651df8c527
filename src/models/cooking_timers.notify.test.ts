import { CookingTimers } from './cooking_timers';

// A phone's scheduled notifications cannot run here; these stand in for them, each answering
// only when the test lets it.
const mockScheduled: { id: string; answer(): void }[] = [];
const mockCancelled: string[] = [];
jest.mock('../platform/notifications', () => ({
  scheduleTimerNotification: () =>
    new Promise<string>((resolve) => {
      const id = `n${mockScheduled.length + 1}`;
      mockScheduled.push({ id, answer: () => resolve(id) });
    }),
  cancelTimerNotification: async (id: string) => void mockCancelled.push(id),
  signalTimerDone: () => undefined,
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

test('the notification scheduled with a timer is cancelled with it, even while still being scheduled', async () => {
  const timers = new CookingTimers({ onDone: () => undefined });
  const kept = timers.start(600, 'Simmer the sauce');
  const early = timers.start(300, 'Rest the dough');
  await settle();
  mockScheduled[0]?.answer();
  expect((await kept).notification).toBe('n1');
  expect(timers.list.find(({ label }) => label === 'Simmer the sauce')?.notification).toBe('n1');

  // Cancelled before the system has answered with the notification's id.
  const pending = timers.list.find(({ label }) => label === 'Rest the dough');
  await timers.cancel(pending?.id ?? '');
  mockScheduled[1]?.answer();
  await early;
  await timers.cancel((await kept).id);
  expect(mockCancelled.sort()).toEqual(['n1', 'n2']);
  expect(timers.list).toEqual([]);
  timers.dispose();
});
