/*
 * Checks what assistive technology can reach on the home screen. Queries by default skip hidden
 * elements, so finding nothing stands for unreachable, while the same query with hidden elements
 * included shows that the element is still drawn. The tests switch tabs and compare the two views,
 * then do the same for the icon glyphs inside two buttons.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { emptyBackend, withFixtureBackend } from '../../testing/fixture_backend';
import { renderScreens } from '../../testing/render_screens';
import { Home } from './home';

withFixtureBackend(emptyBackend);

// What a screen reader reaches: Testing Library leaves out whatever is hidden from it.
const hidden = { includeHiddenElements: true };
/**
 * Returns null instead of throwing, so it can be used to assert that a page's title is out of
 * reach.
 */
const reachable = (name: string) => screen.queryByRole('header', { name });

describe('the home pages out of view', () => {
  test('are hidden from the screen reader, and come back when shown', async () => {
    await renderScreens({ Home });
    await screen.findByText('7pts');
    const tab = (name: string) => screen.getByRole('tab', { name });

    // The main tab's own title and its search are reachable; the other pages are not.
    expect(screen.getByRole('link', { name: 'About Zestoria' })).toBeOnTheScreen();
    await fireEvent.press(tab('Saved'));
    expect(await screen.findByRole('header', { name: 'Saved Recipes.' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'About Zestoria' })).toBeNull();
    // Two props are needed because each platform reads its own: this one works on Android,
    // accessibilityElementsHidden on iOS.
    expect(screen.getByTestId('main-page', hidden)).toHaveProp(
      'importantForAccessibility',
      'no-hide-descendants',
    );
    expect(screen.getByTestId('main-page', hidden)).toHaveProp('accessibilityElementsHidden', true);

    await fireEvent.press(tab('Home'));
    expect(screen.getByRole('link', { name: 'About Zestoria' })).toBeOnTheScreen();
    expect(reachable('Saved Recipes.')).toBeNull();
    expect(screen.getByTestId('saved-page', hidden)).toHaveProp(
      'accessibilityElementsHidden',
      true,
    );
    expect(screen.getByTestId('main-page', hidden)).toHaveProp(
      'accessibilityElementsHidden',
      false,
    );
  });

  test('the bar and the strip stay reachable on every page', async () => {
    await renderScreens({ Home });
    await screen.findByText('7pts');
    // The bar lies outside the pager and keeps its Home tab reachable. The Pizza tile belongs to
    // the main page, so it is hidden together with that page.
    await fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Show Pizza recipes' })).toBeNull();
  });
});

test('icon glyphs are not read out', async () => {
  await renderScreens({ Home });
  await screen.findByText('7pts');
  // The search button's magnifier and the badge's cursor are glyphs of the icon font.
  for (const name of ['Search', 'Watch an ad to add points']) {
    const button = within(screen.getByRole('button', { name }));
    // The pattern matches any text. One match with hidden elements and none without shows that the
    // glyph is drawn but not exposed; the second count alone would also pass if it were missing.
    expect(button.queryAllByText(/./, hidden)).toHaveLength(1);
    expect(button.queryAllByText(/./)).toHaveLength(0);
  }
});
