import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { supportEmail } from '../../config';
import { fakeAds } from '../../testing/fake_ads';
import { renderScreens } from '../../testing/render_screens';
import type { RootStackParamList } from '../routes';
import { About } from './about';

/**
 * Gives the tests a button that pushes About, and a text that tells whether this screen is in
 * front.
 */
function HomeStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('About')}>
      <Text>Home page</Text>
    </Pressable>
  );
}

/** Stands in for the in-app web page: shows the address it was opened with. */
function WebPageStandIn() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Webview'>>();
  return <Text>Web page of {params.url}</Text>;
}

async function openAbout() {
  // The first entry is the screen shown at the start, so Home has to come before About here.
  await renderScreens({ Home: HomeStandIn, About, Webview: WebPageStandIn });
  await fireEvent.press(screen.getByText('Home page'));
  await screen.findByText('Send a mail to ' + supportEmail);
}

test('shows the name, the seven headings in order, each with its paragraph, and the contact', async () => {
  await openAbout();
  expect(screen.getByText('Zestoria')).toBeOnTheScreen();
  // The comparison is exact: a moved section, or one more element with the header role on this
  // screen, fails it.
  expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
    'About',
    'Discover Mouthwatering Recipes',
    'Earn Points and Unlock More Recipes',
    'Spoonacular API Integration',
    'Save Your Favorite Recipes',
    'Stay Updated with Food News',
    'Get Cooking Today with Zestoria!',
  ]);
  expect(screen.getByText(/^Zestoria is your ultimate recipe companion/)).toBeOnTheScreen();
  // Long paragraphs are pinned by one end only: the first by its opening words, the second and the
  // last by their closing ones.
  expect(screen.getByText(/you'll never run out of ideas for your next meal\.$/)).toBeOnTheScreen();
  expect(screen.getByText(/in the comfort of your own kitchen\.$/)).toBeOnTheScreen();
  expect(
    screen.getByText('For any questions, feedback, or support, feel free to contact our team'),
  ).toBeOnTheScreen();
});

test('the mail line is plain text: tapping it opens nothing and changes nothing', async () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  await openAbout();
  const mail = screen.getByText(`Send a mail to ${supportEmail}`);
  expect(mail.props.onPress).toBeUndefined();
  // fireEvent.press looks for a handler on the element and then on its ancestors, so this also
  // covers a pressable wrapped around the text.
  await fireEvent.press(mail);
  expect(openURL).not.toHaveBeenCalled();
  expect(screen.getByText(`Send a mail to ${supportEmail}`)).toBeOnTheScreen();
  expect(screen.queryByText('Home page')).toBeNull();
});

test('the chevron button returns to the screen underneath', async () => {
  await openAbout();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
  expect(screen.queryByText(`Send a mail to ${supportEmail}`)).toBeNull();
});

test('opened with nothing underneath, the chevron button brings up the home screen', async () => {
  // About comes first, so nothing lies beneath it; Home is still registered, which gives the
  // button a screen to bring up.
  await renderScreens({ About, Home: HomeStandIn });
  await screen.findByText(`Send a mail to ${supportEmail}`);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
});

describe('privacy', () => {
  // The very settings module the screen reads (the test set-up's).
  const config = jest.requireMock<typeof import('../../config')>('../../config');
  const policy = 'https://zestoria.app/privacy';
  // Puts back the settings value that jest.replaceProperty swapped, so a policy set in one case
  // does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['no policy set, no options required', undefined, false, []],
    ['a policy set', policy, false, ['Privacy policy']],
    ['options required', undefined, true, ['Privacy options']],
    ['both', policy, true, ['Privacy policy', 'Privacy options']],
  ])('%s: the screen ends with %#', async (_case, url, required, expected) => {
    jest.replaceProperty(config, 'privacyPolicyUrl', url);
    fakeAds.privacyOptionsRequired = required;
    await openAbout();
    // Lets the promise about the privacy options settle and its state update be drawn. Without
    // this the cases that expect no button could pass merely by looking too early.
    await act(() => Promise.resolve());
    const controls = screen
      .queryAllByRole(/link|button/)
      .map((control) => control.props.accessibilityLabel)
      .filter((label) => label !== 'Back');
    expect(controls).toEqual(expected);
    if (expected.length === 0) return;
    // At the end, after the mail line.
    const all = screen.getAllByText(/^(Send a mail to |Privacy )/).map((t) => t.props.children);
    // The first match is the mail line, which slice(1) drops. With both controls there are three
    // matches, and the remaining two must be the policy and then the options.
    expect(all.slice(1)).toEqual(expected);
  });

  test('the policy link opens its address in the in-app web page', async () => {
    jest.replaceProperty(config, 'privacyPolicyUrl', policy);
    await openAbout();
    await fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(await screen.findByText(`Web page of ${policy}`)).toBeTruthy();
  });

  test('privacy options open the consent form again', async () => {
    fakeAds.privacyOptionsRequired = true;
    await openAbout();
    // Waits for the button, which is drawn only after the promise asked for on mount has answered
    // true.
    await fireEvent.press(await screen.findByRole('button', { name: 'Privacy options' }));
    expect(fakeAds.privacyOptionsShown).toBe(1);
  });
});
