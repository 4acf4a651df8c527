/*
 * Checks how the screen lock follows the foreground signal by logging the activate and deactivate
 * calls that reach the mocked expo-keep-awake. One test goes through the hook; the others call
 * holdAwake with a signal they move themselves. Requests run from a promise queue, so a test waits
 * a turn before it reads the log.
 */
import { act, renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { holdAwake, type ForegroundWatch } from './awake_hold';
import { useScreenAwake } from './keep_awake';

// The screen lock itself cannot be taken here: the library's two mockCalls report what reaches them.
const mockCalls: string[] = [];
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => void mockCalls.push(`on ${tag}`)),
  deactivateKeepAwake: jest.fn(async (tag: string) => void mockCalls.push(`off ${tag}`)),
}));
beforeEach(() => {
  mockCalls.length = 0;
});

/** A foreground signal moved by hand. */
function handWatch(inFront = true) {
  // Does nothing until holdAwake hands over its callback, which stays callable after stop so that
  // a test can send a late change.
  const state = { change: (_inFront: boolean) => {}, stopped: false };
  const watch: ForegroundWatch = (onChange) => {
    state.change = onChange;
    return { inFront, stop: () => void (state.stopped = true) };
  };
  return { watch, state };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the queued requests have run by
 * then.
 */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('the screen stays on while the hook is mounted and is let go when it unmounts', async () => {
  const view = await renderHook(() => useScreenAwake());
  await turn();
  expect(mockCalls).toHaveLength(1);
  const tag = mockCalls[0]?.replace('on ', '');
  await view.unmount();
  await turn();
  expect(mockCalls).toEqual([`on ${tag}`, `off ${tag}`]);
});

test('going to the background lets go; coming back takes it again; release ends it for good', async () => {
  const { watch, state } = handWatch();
  const release = holdAwake('t', watch);
  // Both changes are queued before the first request runs. Each is compared with the held state
  // only at its turn, so none is skipped.
  state.change(false);
  state.change(true);
  await turn();
  expect(mockCalls).toEqual(['on t', 'off t', 'on t']);

  release();
  release();
  state.change(true);
  await turn();
  expect(mockCalls).toEqual(['on t', 'off t', 'on t', 'off t']);
  expect(state.stopped).toBe(true);
});

test('opened in the background it waits for the front; a release before the lock lands undoes it after', async () => {
  const { watch, state } = handWatch(false);
  const release = holdAwake('t', watch);
  await turn();
  expect(mockCalls).toEqual([]);
  state.change(true);
  release();
  await turn();
  expect(mockCalls).toEqual(['on t', 'off t']);
});

test('a refused lock leaves nothing to let go and is asked for again on return', async () => {
  jest.mocked(activateKeepAwakeAsync).mockImplementationOnce(async () => {
    throw new Error('NotAllowedError');
  });
  const { watch, state } = handWatch();
  const release = holdAwake('t', watch);
  await turn();
  // The refusal left nothing held, so this request to let go is dropped and no "off t" comes
  // before the "on t".
  state.change(false);
  state.change(true);
  release();
  await turn();
  expect(mockCalls).toEqual(['on t', 'off t']);
});
