/*
 * Opens a lazily loaded About screen from a small Home and checks what is shown while the module
 * is pending, after it arrives and after it fails. The load is a mock whose promises the tests
 * settle by hand through the attempts list, one entry for each call, so its call count shows
 * whether a module was asked for again.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreens } from '../testing/render_screens';
import { lazyScreen, screenLoadFailedMessage } from './lazy_screen';

function About() {
  return <Text>About the app</Text>;
}

/** Home with a control that opens About, whose module comes from `load`. */
function appWith(load: () => Promise<typeof About>) {
  // The second call stands in for the navigator's getComponent. Nothing is loaded yet: load runs
  // when the screen first mounts.
  const AboutScreen = lazyScreen(load)();
  function Home() {
    const navigation = useNavigation<{ navigate(name: 'About'): void }>();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('About')}>
        <Text>Open About</Text>
      </Pressable>
    );
  }
  return renderScreens({ Home, About: AboutScreen });
}

/** A load that waits for `settle`: each call is one attempt. */
function controlledLoad() {
  const attempts: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof About>((resolve, reject) =>
        attempts.push({ resolve: () => resolve(About), reject }),
      ),
  );
  return { load, attempts };
}

test('a screen shows once its module is in, and later openings show it at once', async () => {
  const { load, attempts } = controlledLoad();
  await appWith(load);
  await fireEvent.press(screen.getByText('Open About'));
  // The promise is unsettled, so only the blank fallback page is drawn.
  expect(screen.queryByText('About the app')).toBeNull();

  await act(async () => attempts[0]!.resolve());
  expect(await screen.findByText('About the app')).toBeTruthy();

  await act(async () => screen.getByText('About the app'));
  // Mounting asks for the module twice, once to choose what to show and once inside the lazy
  // component, but the second request joins the promise already under way.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load shows a message with a way back, and Try again loads it', async () => {
  const { load, attempts } = controlledLoad();
  await appWith(load);
  await fireEvent.press(screen.getByText('Open About'));
  await act(async () => attempts[0]!.reject(new Error('Loading module failed')));

  expect(await screen.findByText(screenLoadFailedMessage)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The rejection cleared the remembered promise, and Try again mounts a fresh lazy component, so
  // load is called anew and its promise is the second entry in attempts.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempts[1]!.resolve());
  expect(await screen.findByText('About the app')).toBeTruthy();
  expect(screen.queryByText(screenLoadFailedMessage)).toBeNull();
});

test('Back from a failed load returns to the screen beneath', async () => {
  const { load, attempts } = controlledLoad();
  await appWith(load);
  await fireEvent.press(screen.getByText('Open About'));
  await act(async () => attempts[0]!.reject(new Error('offline')));
  await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  // Real timers run in this file, so this is a true 50 ms wait for the navigator to take the
  // failed screen away.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText(screenLoadFailedMessage)).toBeNull();
  expect(screen.getByText('Open About')).toBeTruthy();
});
