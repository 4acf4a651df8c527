import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { renderScreens } from '../testing/render_screens';
import { injectedScripts } from '../testing/stubs/webview';
import { openWebPage } from '../utils/openings';
import { refusedMessage, Webview } from './webview';

const article = 'http://127.0.0.1:8787/articles/the-return-of-the-sourdough-starter';

/**
 * Goes through `openWebPage` and a real press because `Webview` draws just an empty view until
 * `useAdmission` admits its route. The `unknown` type lets a test pass a missing address too.
 */
async function openPage(url: unknown) {
  function NewsStandIn() {
    const navigation = useNavigation();
    return (
      <Pressable
        accessibilityRole="button"
        // Opened as a news card opens it, whatever the feed's link holds.
        onPress={() => openWebPage(navigation, url as string)}
      >
        <Text>Open the article</Text>
      </Pressable>
    );
  }
  await renderScreens({ Home: NewsStandIn, Webview });
  await fireEvent.press(screen.getByText('Open the article'));
}

const webView = () => screen.getByTestId('native-webview');
/**
 * Gives null when no bar is drawn, so a test can assert its absence; `webView` throws instead when
 * there is no web view.
 */
const bar = () => screen.queryByRole('progressbar');
const report = (event: 'loadStart' | 'loadProgress' | 'loadEnd', nativeEvent: object) =>
  fireEvent(screen.getByTestId('native-webview'), event, { nativeEvent });

describe('the web page', () => {
  test('loads the address with JavaScript on and shows an empty bar until progress comes', async () => {
    await openPage(article);
    expect(webView().props).toMatchObject({ source: { uri: article }, javaScriptEnabled: true });
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    await report('loadStart', { url: article });
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    // The event carries a fraction from 0 to 1, while the bar speaks in whole percent: 0.42
    // becomes 42.
    await report('loadProgress', { progress: 0.42 });
    expect(bar()).toHaveAccessibilityValue({ now: 42 });
  });

  test('a report of 100 removes the bar at once; a link followed brings it back at 0', async () => {
    await openPage(article);
    // A fraction of 1 becomes 100, and `barShown` holds only below 100. The progress report
    // rebuilds the view, so the bar goes without waiting for the load to end.
    await report('loadProgress', { progress: 1 });
    expect(bar()).toBeNull();
    await report('loadStart', { url: `${article}-next` });
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    await report('loadProgress', { progress: 0.7 });
    expect(bar()).toHaveAccessibilityValue({ now: 70 });
  });

  test('a page that finishes without a report of 100 keeps its bar where it was', async () => {
    await openPage(article);
    await report('loadProgress', { progress: 0.8 });
    // `onPageFinished` sets 100 but asks for no rebuild, so the bar last drawn at 80 stays on
    // screen.
    await report('loadEnd', { url: article });
    expect(bar()).toHaveAccessibilityValue({ now: 80 });
  });
});

describe('addresses that are not web pages', () => {
  test.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['/articles/x'], [undefined]])(
    'the first address %j is refused with a message and nothing loads',
    async (url) => {
      await openPage(url);
      expect(screen.getByText(refusedMessage)).toBeOnTheScreen();
      expect(screen.queryByTestId('native-webview')).toBeNull();
      // The progress is still 0 here; the bar is missing because `barShown` also requires that the
      // address was not refused.
      expect(bar()).toBeNull();
    },
  );

  test('later navigations load only http and https pages in the top frame', async () => {
    await openPage(article);
    const shouldStart = (url: string, isTopFrame = true) =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        url,
        isTopFrame,
        navigationType: 'click',
      });
    expect(await shouldStart('https://example.com/next')).toBe(true);
    // The web address rule is for the top frame only, so an embedded blank frame may load.
    expect(await shouldStart('about:blank', false)).toBe(true);
    expect(screen.queryByText(refusedMessage)).toBeNull();
  });

  // The second column is what `Linking.openURL` must receive; undefined means that it must not be
  // called.
  test.each([
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['market://details?id=x', undefined],
    ['mailto:cook@example.com', 'mailto:cook@example.com'],
    ['tel:+441234567', 'tel:+441234567'],
    ['sms:+441234567', 'sms:+441234567'],
  ])(
    'a later link to %j is cancelled, the article stays, and the system app gets %j',
    async (url, handed) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await openPage(article);
      await report('loadProgress', { progress: 1 });
      const allowed = await fireEvent(webView(), 'shouldStartLoadWithRequest', {
        url,
        isTopFrame: true,
        navigationType: 'click',
      });
      // False cancels the load. The unchanged source below shows that the article was not replaced
      // either.
      expect(allowed).toBe(false);
      expect(screen.queryByText(refusedMessage)).toBeNull();
      expect(webView().props.source).toEqual({ uri: article });
      // Comparing the whole list of calls checks their number as well as the address.
      expect(openURL.mock.calls).toEqual(handed === undefined ? [] : [[handed]]);
      openURL.mockRestore();
    },
  );

  test('a link for a new window loads in the same page when it is a web page, else is dropped', async () => {
    // The stub's list is shared by the tests of this file, so it is emptied in place for the
    // counts below to start from zero.
    injectedScripts.length = 0;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openPage(article);
    const openWindow = (targetUrl: string) =>
      fireEvent(webView(), 'openWindow', { nativeEvent: { targetUrl } });
    await openWindow('https://example.com/a"b');
    // The quote in the address arrives escaped, so it stays inside the script's string instead of
    // ending it early.
    expect(injectedScripts).toEqual(['location.assign("https://example.com/a\\"b");true;']);
    expect(screen.queryByText(refusedMessage)).toBeNull();
    await openWindow('market://details?id=x');
    await openWindow('mailto:cook@example.com');
    // Still the one script from the first window: neither later address was loaded in the page,
    // and only the mail address went to the system.
    expect(injectedScripts).toHaveLength(1);
    expect(screen.queryByText(refusedMessage)).toBeNull();
    expect(webView()).toBeOnTheScreen();
    expect(openURL.mock.calls).toEqual([['mailto:cook@example.com']]);
    openURL.mockRestore();
  });
});
