import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { supportEmail } from '../../config';
import { renderScreens } from '../../testing/render_screens';
import { About } from './about';

function HomeStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('About')}>
      <Text>Home page</Text>
    </Pressable>
  );
}

async function openAbout() {
  await renderScreens({ Home: HomeStandIn, About });
  await fireEvent.press(screen.getByText('Home page'));
  await screen.findByText('Send a mail to ' + supportEmail);
}

test('shows the name, the seven headings in order, each with its paragraph, and the contact', async () => {
  await openAbout();
  expect(screen.getByText('Zestoria')).toBeOnTheScreen();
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
  await renderScreens({ About, Home: HomeStandIn });
  await screen.findByText(`Send a mail to ${supportEmail}`);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
});
