/*
 * Tests the phone's font gate and start-up loading against a mocked expo-font. With `useFonts`
 * replaced by a plain mock, the hook can be called outside a component.
 */
import { loadAsync, useFonts } from 'expo-font';

import { firstScreenFonts, fontAssets } from '../../theme';
import { startLoadingFonts, useStartupFonts } from './startup_fonts.native';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: jest.fn(() => [false, null]),
  loadAsync: jest.fn(async () => {}),
}));
const load = jest.mocked(loadAsync);
const gate = jest.mocked(useFonts);

beforeEach(() => {
  load.mockClear();
  gate.mockClear();
});

test("the first frame waits for the first screen's faces only", () => {
  gate.mockReturnValueOnce([false, null]);
  expect(useStartupFonts()).toBe(false);
  expect(gate).toHaveBeenCalledWith(firstScreenFonts);
  // An error opens the gate even though the faces are not loaded.
  gate.mockReturnValueOnce([false, new Error('missing file')]);
  expect(useStartupFonts()).toBe(true);
});

test("the start loads the first screen's faces first, then every other one", async () => {
  startLoadingFonts();
  // The second load starts in a promise callback after the first settles, so a timer turn lets it
  // run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const [first, later] = load.mock.calls.map(([faces]) => Object.keys(faces as object));
  expect(first).toEqual(Object.keys(firstScreenFonts));
  // Equal sorted lists mean no face is left out or loaded twice.
  expect([...first!, ...later!].sort()).toEqual(Object.keys(fontAssets).sort());
});

test('a face that fails to load holds back none of the others', async () => {
  load.mockRejectedValueOnce(new Error('missing file'));
  startLoadingFonts();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(load).toHaveBeenCalledTimes(2);
});
