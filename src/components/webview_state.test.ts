/*
 * Checks the web page's state without rendering anything: `rebuild` is a mock, so the tests can
 * count redraw requests alongside the values kept.
 */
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
  // The single call comes from `onProgress`; `onPageFinished` adds none.
  expect(rebuild).toHaveBeenCalledTimes(1);
  // Whichever rebuild comes next draws the page without its bar.
  expect([state.progress, state.barShown]).toEqual([100, false]);

  state.onPageStarted();
  expect(rebuild).toHaveBeenCalledTimes(2);
  expect([state.progress, state.barShown]).toEqual([0, true]);
});

// Reports are rounded, then held within 0 to 100: 33.4 becomes 33 and 140 becomes 100.
test.each([
  [-5, 0],
  [33.4, 33],
  [140, 100],
])('a progress report of %p is kept as %p', (reported, kept) => {
  const { state } = pageState();
  state.onProgress(reported);
  expect(state.progress).toBe(kept);
});

test('only a first address that is not a web page is refused; later ones are only vetted', () => {
  expect(pageState('javascript:void(0)').state).toMatchObject({
    refused: true,
    address: undefined,
    barShown: false,
  });
  const { state, rebuild } = pageState();
  // `allows` only answers; `refused` was settled in the constructor, so a later bad address
  // changes nothing and asks for no redraw.
  expect(state.allows('data:text/html,hi')).toBe(false);
  expect([state.refused, state.barShown, rebuild.mock.calls.length]).toEqual([false, true, 0]);
});

// The scheme matches in either case and outer spaces are dropped, but the address keeps its own
// spelling: `TEL:` stays in capitals.
test.each([
  ['mailto:cook@example.com', 'mailto:cook@example.com'],
  ['TEL:+441234567', 'TEL:+441234567'],
  [' sms:+441234567?body=hi', 'sms:+441234567?body=hi'],
  ['intent://scan/#Intent;end', undefined],
  ['market://details?id=x', undefined],
  ['javascript:alert(1)', undefined],
])('the refused address %j goes to the system app as %j', (url, handed) => {
  expect(pageState().state.systemAppAddress(url)).toBe(handed);
});
