import { act, renderHook } from '@testing-library/react-native';

import { Observable } from '../observable';
import { useBuild } from './use_build';

test('every announcement of any source builds the view again with a new number', async () => {
  const model = new Observable();
  const state = new Observable();
  const builds: number[] = [];
  const { unmount } = await renderHook(() => {
    const build = useBuild(model, state);
    builds.push(build);
    return build;
  });
  const seen = () => new Set(builds).size;

  await act(() => model.notifyListeners());
  await act(() => state.notifyListeners());
  await act(() => model.notifyListeners());
  // One build per announcement, each with a number of its own.
  expect(seen()).toBe(4);

  await unmount();
  const listened = jest.fn();
  model.addListener(listened);
  model.notifyListeners();
  state.notifyListeners();
  // The view is gone: only the listener added since hears anything, and nothing is built.
  expect(listened).toHaveBeenCalledTimes(1);
  expect(seen()).toBe(4);
});

test('a removed listener hears nothing more, and the version counts every announcement', () => {
  const source = new Observable();
  const listener = jest.fn();
  const remove = source.subscribe(listener);
  source.notifyListeners();
  remove();
  source.notifyListeners();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(source.version).toBe(2);
});
