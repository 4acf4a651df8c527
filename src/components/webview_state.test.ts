import { WebviewState } from './webview_state';

function pageState(url: unknown = 'https://example.com/') {
  const rebuild = jest.fn();
  return { state: new WebviewState(url, rebuild), rebuild };
}

test('page started and progress reports rebuild; page finished only sets 100', () => {
  const { state, rebuild } = pageState();
  expect([state.progress, state.barShown]).toEqual([0, true]);

  state.onProgress(55);
  state.onPageFinished();
  expect(rebuild).toHaveBeenCalledTimes(1);
  // Whichever rebuild comes next draws the page without its bar.
  expect([state.progress, state.barShown]).toEqual([100, false]);

  state.onPageStarted();
  expect(rebuild).toHaveBeenCalledTimes(2);
  expect([state.progress, state.barShown]).toEqual([0, true]);
});

test.each([
  [-5, 0],
  [33.4, 33],
  [140, 100],
])('a progress report of %p is kept as %p', (reported, kept) => {
  const { state } = pageState();
  state.onProgress(reported);
  expect(state.progress).toBe(kept);
});

test('a refused address hides the bar and asks for a rebuild', () => {
  const { state, rebuild } = pageState();
  expect(state.allows('data:text/html,hi')).toBe(false);
  state.onRefused();
  expect([state.refused, state.barShown, rebuild.mock.calls.length]).toEqual([true, false, 1]);
  expect(pageState('javascript:void(0)').state).toMatchObject({
    refused: true,
    address: undefined,
  });
});
