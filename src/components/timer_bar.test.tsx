/*
 * Checks the timer bar with its own set of timers passed in as a prop, from starting and
 * cancelling to running out. The timers run on real time, so the expiry case uses a very short
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CookingTimers } from '../models/cooking_timers';
import { ToastHost } from '../platform/toast';
import { TimerBar } from './timer_bar';

let timers: CookingTimers;
beforeEach(() => {
  // A fresh set per test, since the first test ends with its 600-second timer still running.
  timers = new CookingTimers();
});
afterEach(() => timers.dispose());

/**
 * The toast host is needed because the expiry test looks for a toast as well as the bar.
 */
async function showBar() {
  await render(
    <SafeAreaProvider>
      <ToastHost>
        <TimerBar timers={timers} />
      </ToastHost>
    </SafeAreaProvider>,
  );
}

test('shows each running timer with its time left, its words and a cancel control', async () => {
  await showBar();
  expect(screen.queryByTestId('timer-bar')).toBeNull();
  await act(async () => {
    await timers.start(600, 'Simmer the sauce…');
    await timers.start(90, 'Whisk the eggs');
  });
  // The seconds are shown as minutes and padded seconds: 90 reads 1:30 and 600 reads 10:00.
  expect(screen.getByText('1:30')).toBeOnTheScreen();
  expect(screen.getByText('10:00')).toBeOnTheScreen();
  expect(screen.getByText('Simmer the sauce…')).toBeOnTheScreen();

  await fireEvent.press(
    screen.getByRole('button', { name: 'Cancel the timer for Whisk the eggs' }),
  );
  expect(screen.queryByText('Whisk the eggs')).toBeNull();
  expect(
    screen.getByRole('button', { name: 'Cancel the timer for Simmer the sauce…' }),
  ).toBeOnTheScreen();
});

test('at zero the timer leaves the bar and the toast says "Timer done"', async () => {
  await showBar();
  await act(async () => {
    // 0.05 seconds is 50 ms, long enough to see the timer listed and short enough to await its
    // end.
    await timers.start(0.05, 'Sear the steak');
  });
  expect(screen.getByText('Sear the steak')).toBeOnTheScreen();
  expect(await screen.findByText('Timer done')).toBeOnTheScreen();
  expect(screen.queryByTestId('timer-bar')).toBeNull();
});
