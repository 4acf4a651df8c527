/*
 * Drives the reduced-motion setting through a mocked AccessibilityInfo and checks the value it
 * gives and its effect on the navigation bar. The setting lives in module variables and is asked
 * for and subscribed to once, so it carries over from test to test. The first test makes that
 * subscription, and the second relies on it to switch the setting before drawing anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { BottomNavigation } from '../../components/bottom_navigation';
import { prefersReducedMotion } from './reduced_motion';

// The system's setting, as the phone reports it: on at first, then switched by the user.
const isReduceMotionEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addEventListener = jest.mocked(AccessibilityInfo.addEventListener);
// Has to be in place before the first prefersReducedMotion call, as the system is asked only once.
isReduceMotionEnabled.mockResolvedValue(true);

/**
 * Calls the handler that the module registered, inside act so that mounted views redraw before the
 * test goes on.
 */
async function switchSetting(reduced: boolean) {
  const call = addEventListener.mock.calls.find(([event]) => event === 'reduceMotionChanged');
  const handler = call?.[1] as ((value: boolean) => void) | undefined;
  if (!handler) throw new Error('the setting is not listened to');
  await act(async () => handler(reduced));
}

const onHome = { home: 0, news: 50, saved: 50 };
const onSaved = { home: 50, news: 50, saved: 0 };

function bar(tab: number, highlights: typeof onHome) {
  return <BottomNavigation currentTab={tab} highlights={highlights} onSelect={() => {}} />;
}

/**
 * The highlight's vertical offset as last rendered, found even when hidden from screen readers.
 */
const offsetOf = (testID: string) => {
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  ) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.[0]?.translateY;
};

test('the setting is read from the system and follows its changes', async () => {
  // This call starts the request, whose answer is still pending, so the default comes back; the
  // empty act below lets it arrive.
  expect(prefersReducedMotion()).toBe(false);
  await act(async () => {});
  expect(prefersReducedMotion()).toBe(true);
  await switchSetting(false);
  expect(prefersReducedMotion()).toBe(false);
  await switchSetting(true);
  expect(prefersReducedMotion()).toBe(true);
});

test('with reduced motion the bar highlights move at once; without, they slide', async () => {
  await switchSetting(true);
  const view = await render(bar(0, onHome));
  await view.rerender(bar(2, onSaved));
  expect(offsetOf('Home-highlight')).toBe(50);
  expect(offsetOf('Saved-highlight')).toBe(0);

  // Without it they slide (on the native driver, out of the test's sight): no jump.
  await switchSetting(false);
  await view.rerender(bar(0, onHome));
  // The new targets are 0 for Home and 50 for Saved, yet the rendered offsets are still the old
  // ones.
  expect(offsetOf('Home-highlight')).toBe(50);
  expect(offsetOf('Saved-highlight')).toBe(0);
  await switchSetting(true);
});
