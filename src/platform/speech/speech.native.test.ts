/*
 * Tests the phone's speech functions against a mocked expo-speech whose state lives in
 * `mockEngine`. The mock logs stops and readings in one list, so the tests can check their order,
 * and a test ends an utterance by calling one of the callbacks kept in `last`. That state is
 * shared by the tests and reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { speak, stopSpeaking, useVoiceAvailable } from './speech.native';

// expo-speech's native module cannot run here (jest.mock is hoisted above the import): a stand-in
// records the calls in order and keeps the callbacks of the last utterance, so a test can end it as the phone would.
type Callbacks = { onDone: () => void; onStopped: () => void; onError: () => void };
const mockEngine = {
  calls: [] as string[],
  last: undefined as Callbacks | undefined,
  stopFails: false,
  voices: (async () => [{ identifier: 'en-GB' }]) as () => Promise<unknown[]>,
};

// The factory's functions touch `mockEngine` only when called, by which time the constant is
// initialised.
jest.mock('expo-speech', () => ({
  stop: async () => {
    mockEngine.calls.push('stop');
    if (mockEngine.stopFails) throw new Error('no engine');
  },
  speak: (text: string, options: Callbacks) => {
    mockEngine.calls.push(`speak ${text}`);
    mockEngine.last = options;
  },
  // Looks up `voices` at each call, so a test can replace it after the mock is in place.
  getAvailableVoicesAsync: () => mockEngine.voices(),
}));

beforeEach(() => {
  mockEngine.calls = [];
  mockEngine.last = undefined;
  mockEngine.stopFails = false;
  mockEngine.voices = async () => [{ identifier: 'en-GB' }];
});

describe('speak', () => {
  test.each([
    ['the mockEngine still had speech to cut off', false],
    ['stopping failed', true],
  ])('stops what was being read before reading the new text (%s)', async (_, stopFails) => {
    mockEngine.stopFails = stopFails;
    speak('Whisk the eggs.', () => undefined);
    // Only the stop has run so far: the reading is chained to its promise, so it comes in a later
    // microtask, even when the stop rejects.
    expect(mockEngine.calls).toEqual(['stop']);
    await waitFor(() => expect(mockEngine.calls).toEqual(['stop', 'speak Whisk the eggs.']));
  });

  test.each(['onDone', 'onStopped', 'onError'] as const)(
    'tells its caller the reading ended when the mockEngine calls %s',
    async (end) => {
      const onEnd = jest.fn();
      speak('Bake for 20 minutes.', onEnd);
      await waitFor(() => expect(mockEngine.last).toBeDefined());
      expect(onEnd).not.toHaveBeenCalled();
      mockEngine.last?.[end]();
      expect(onEnd).toHaveBeenCalledTimes(1);
    },
  );
});

test('stopSpeaking stops the mockEngine and reads nothing', async () => {
  stopSpeaking();
  await Promise.resolve();
  expect(mockEngine.calls).toEqual(['stop']);
});

describe('useVoiceAvailable', () => {
  test.each([
    ['a voice', (list: Listing) => list.resolve([{ identifier: 'en-GB' }]), true],
    ['no voice', (list: Listing) => list.resolve([]), false],
    ['an error', (list: Listing) => list.reject(new Error('no engine')), false],
  ])('says no until the phone answers, then what it lists (%s)', async (_, answer, expected) => {
    let list: Listing | undefined;
    // Keeps the promise's resolve and reject, so the hook can be observed before the answer
    // arrives.
    mockEngine.voices = () => new Promise((resolve, reject) => (list = { resolve, reject }));
    const { result } = await renderHook(() => useVoiceAvailable());
    expect(result.current).toBe(false);
    // `act` lets the hook's state update land before the result is read.
    await act(async () => answer(list!));
    expect(result.current).toBe(expected);
  });
});

type Listing = { resolve: (voices: unknown[]) => void; reject: (error: Error) => void };
