import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { renderScreens } from '../testing/renderApp';
import { injectedScripts } from '../testing/stubs/webview';
import { openWebPage } from '../utils/openings';
import { REFUSED_MESSAGE, Webview } from './webview';

const ARTICLE = 'http://127.0.0.1:8787/articles/the-return-of-the-sourdough-starter';

function openPage(url: unknown) {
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
  renderScreens({ Home: NewsStandIn, Webview });
  fireEvent.press(screen.getByText('Open the article'));
}

const webView = () => screen.UNSAFE_getByType(WebView);
const bar = () => screen.queryByRole('progressbar');
const report = (event: 'loadStart' | 'loadProgress' | 'loadEnd', nativeEvent: object) =>
  fireEvent(screen.getByTestId('native-webview'), event, { nativeEvent });

describe('the web page', () => {
  test('loads the address with JavaScript on and shows an empty bar until progress comes', () => {
    openPage(ARTICLE);
    expect(webView().props).toMatchObject({ source: { uri: ARTICLE }, javaScriptEnabled: true });
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    report('loadStart', { url: ARTICLE });
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    report('loadProgress', { progress: 0.42 });
    expect(bar()).toHaveAccessibilityValue({ now: 42 });
  });

  test('a report of 100 removes the bar at once; a link followed brings it back at 0', () => {
    openPage(ARTICLE);
    report('loadProgress', { progress: 1 });
    expect(bar()).toBeNull();
    report('loadStart', { url: `${ARTICLE}-next` });
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    report('loadProgress', { progress: 0.7 });
    expect(bar()).toHaveAccessibilityValue({ now: 70 });
  });

  test('a page that finishes without a report of 100 keeps its bar where it was', () => {
    openPage(ARTICLE);
    report('loadProgress', { progress: 0.8 });
    report('loadEnd', { url: ARTICLE });
    expect(bar()).toHaveAccessibilityValue({ now: 80 });
  });
});

describe('addresses that are not web pages', () => {
  test.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['/articles/x'], [undefined]])(
    'the first address %j is refused with a message and nothing loads',
    (url) => {
      openPage(url);
      expect(screen.getByText(REFUSED_MESSAGE)).toBeTruthy();
      expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
      expect(bar()).toBeNull();
    },
  );

  test('later navigations load only http and https pages in the top frame', () => {
    openPage(ARTICLE);
    const shouldStart = (url: string, isTopFrame = true) =>
      webView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    expect(shouldStart('https://example.com/next')).toBe(true);
    expect(shouldStart('about:blank', false)).toBe(true);
    expect(screen.queryByText(REFUSED_MESSAGE)).toBeNull();
  });

  test.each([
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['market://details?id=x', undefined],
    ['mailto:cook@example.com', 'mailto:cook@example.com'],
    ['tel:+441234567', 'tel:+441234567'],
    ['sms:+441234567', 'sms:+441234567'],
  ])(
    'a later link to %j is cancelled, the article stays, and the system app gets %j',
    (url, handed) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      openPage(ARTICLE);
      report('loadProgress', { progress: 1 });
      let allowed: boolean | undefined;
      act(() => {
        allowed = webView().props.onShouldStartLoadWithRequest({
          url,
          isTopFrame: true,
          navigationType: 'click',
        });
      });
      expect(allowed).toBe(false);
      expect(screen.queryByText(REFUSED_MESSAGE)).toBeNull();
      expect(webView().props.source).toEqual({ uri: ARTICLE });
      expect(openURL.mock.calls).toEqual(handed === undefined ? [] : [[handed]]);
      openURL.mockRestore();
    },
  );

  test('a link for a new window loads in the same page when it is a web page, else is dropped', () => {
    injectedScripts.length = 0;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openPage(ARTICLE);
    const openWindow = (targetUrl: string) =>
      act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
    openWindow('https://example.com/a"b');
    expect(injectedScripts).toEqual(['location.assign("https://example.com/a\\"b");true;']);
    expect(screen.queryByText(REFUSED_MESSAGE)).toBeNull();
    openWindow('market://details?id=x');
    openWindow('mailto:cook@example.com');
    expect(injectedScripts).toHaveLength(1);
    expect(screen.queryByText(REFUSED_MESSAGE)).toBeNull();
    expect(webView()).toBeTruthy();
    expect(openURL.mock.calls).toEqual([['mailto:cook@example.com']]);
    openURL.mockRestore();
  });
});
