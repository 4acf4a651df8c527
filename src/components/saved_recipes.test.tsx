/*
 * Exercises the saved-recipes screen against stored data: a test writes the list, renders the
 * screen with a points model, then checks both what is shown and what remains stored. The cases
 * cover the loading, empty and filled states, pictures, removal, and opening a recipe under the
 * points rule. Storage has to be filled before rendering, because the screen starts its read when
 * it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toggleSaved } from '../models/bookmarks';
import { PointsModel } from '../models/points_model';
import { DetailsStandIn, renderScreens } from '../testing/render_screens';
import { holdNextStoredRead } from '../testing/slow_device';
import { SavedRecipes } from './saved_recipes';

const rawKey = 'zestoria:savedRecipes';
const emptyText = 'Uh-oh! It looks like your recipe bookmark is feeling a bit hungry.';
const tooLow = 'Points to low, watch ads to topup';

/**
 * Entries are kept as JSON text, not objects, so that a test can compare the stored strings
 * exactly and can also store malformed ones.
 */
const soup = '{"id":"12","title":"Pumpkin soup","prepMin":1,"image":"http://127.0.0.1:1/12.jpg"}';
const pasta = '{"id":"7","title":"Pasta","prepMin":45,"image":"http://127.0.0.1:1/7.jpg"}';

async function showSaved(entries?: string[], points = 7) {
  // The list is encoded twice: each entry is already JSON text, and the wrapper holding those
  // strings is encoded again. Without entries nothing is written, which is the "no list stored"
  // case.
  if (entries) await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: entries }));
  const model = new PointsModel();
  // Set before rendering, so the balance is in place at the first build and needs no notification.
  model.points = points;
  await renderScreens({ Home: SavedRecipes, RecipeDetails: DetailsStandIn }, model);
  return model;
}

/**
 * Gives undefined when the key is absent and [] when an empty list is stored, so the two cases can
 * be told apart.
 */
const storedTexts = async () =>
  (JSON.parse((await AsyncStorage.getItem(rawKey)) ?? 'null') as { v: string[] } | null)?.v;

/**
 * Only titles have the link role, "Remove" being a button, so this yields the listed recipes in
 * display order as "Open …" labels.
 */
const titles = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel);

describe('the three states', () => {
  test('no list stored: the title and the empty view', async () => {
    await showSaved();
    expect(screen.getByText('Saved Recipes.')).toBeOnTheScreen();
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(screen.getByLabelText('An empty plate')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('the loading bar shows until the list is read', async () => {
    // The hold has to be in place before the screen mounts; otherwise the first read could answer
    // before the bar is checked.
    const handOver = holdNextStoredRead();
    await showSaved([soup]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await handOver();
    expect(await screen.findByText('Pumpkin soup')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('entries are listed oldest first with their time and "Remove"', async () => {
    await showSaved([soup, pasta]);
    await screen.findByText('Pasta');
    expect(titles()).toEqual(['Open Pumpkin soup', 'Open Pasta']);
    expect(screen.getByText('1 mins')).toBeOnTheScreen();
    expect(screen.getByText('45 mins')).toBeOnTheScreen();
    expect(screen.getAllByText('Remove')).toHaveLength(2);
  });

  // The text parses as JSON but gives a string, so the whole read fails. The sound soup entry is
  // therefore withheld too, and the empty view must not claim that nothing is saved.
  test('an entry that is not a JSON object keeps the loading bar up', async () => {
    await showSaved([soup, '"just text"']);
    // The bar is also up before any read answers, so the pause lets the read finish; without it
    // the checks would pass too early to prove anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Pumpkin soup')).toBeNull();
    expect(screen.queryByText(emptyText)).toBeNull();
  });

  test('an object without the members a box needs is not listed and stays stored', async () => {
    // It is a JSON object, so the read succeeds, but its title is a list and its time and picture
    // are absent. The screen filters it out while storage keeps it.
    const odd = '{"id":"3","title":["not text"]}';
    await showSaved([odd, pasta]);
    await screen.findByText('Pasta');
    expect(titles()).toEqual(['Open Pasta']);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Pasta from saved recipes' }));
    // The empty view depends on the entries that can be shown: one is still stored here, yet none
    // is listed.
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(await storedTexts()).toEqual([odd]);
  });
});

describe('pictures', () => {
  test('a ring while the picture loads, the error sign when it fails', async () => {
    await showSaved([soup]);
    const photo = await screen.findByLabelText('Photo of Pumpkin soup');
    expect(screen.getByLabelText('Loading the picture')).toBeOnTheScreen();
    expect(screen.queryByLabelText('The picture could not be loaded')).toBeNull();
    // The failure is sent by hand, so the outcome does not depend on a real network request.
    await fireEvent(photo, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByLabelText('The picture could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the picture')).toBeNull();
    // The rest of the entry still works.
    expect(screen.getByText('Pumpkin soup')).toBeOnTheScreen();
    expect(screen.getByText('Remove')).toBeOnTheScreen();
  });
});

describe('removing', () => {
  test('takes the entry out; removing the last one shows the empty view', async () => {
    await showSaved([soup, pasta]);
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Remove Pumpkin soup from saved recipes' }),
    );
    // The press does not wait for the removal, which is asynchronous. The screen reads again only
    // after the list is written, so once the title is gone storage can be compared directly.
    await waitFor(() => expect(titles()).toEqual(['Open Pasta']));
    expect(await storedTexts()).toEqual([pasta]);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Pasta from saved recipes' }));
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    // Removing the last entry leaves an empty list under the key rather than no key.
    expect(await storedTexts()).toEqual([]);
  });

  test('the list is read again on every notification of the points model', async () => {
    const model = await showSaved([soup]);
    await screen.findByText('Pumpkin soup');
    // This writes to storage without going through the screen's own state, so the screen keeps its
    // old list until the model notifies.
    await toggleSaved({ id: '7', title: 'Pasta', prepMin: 45, image: 'http://127.0.0.1:1/7.jpg' });
    expect(screen.queryByText('Pasta')).toBeNull();
    await act(() => model.notifyListeners());
    expect(await screen.findByText('Pasta')).toBeOnTheScreen();
    expect(titles()).toEqual(['Open Pumpkin soup', 'Open Pasta']);
  });
});

describe('opening a saved recipe', () => {
  // Two points is the lowest balance that opens an entry, as the next case shows 1 and 0 refused.
  // The stored "12" arrives as the number 12.
  test('at 2 points it opens with the id as a number and charges nothing', async () => {
    const model = await showSaved([soup], 2);
    await fireEvent.press(await screen.findByRole('link', { name: 'Open Pumpkin soup' }));
    expect(await screen.findByText('Recipe 12')).toBeOnTheScreen();
    expect(model.points).toBe(2);
  });

  test.each([1, 0])('at %i points it shows the toast and opens nothing', async (points) => {
    const model = await showSaved([soup], points);
    await fireEvent.press(await screen.findByRole('link', { name: 'Open Pumpkin soup' }));
    expect(await screen.findByText(tooLow)).toBeOnTheScreen();
    expect(screen.queryByText('Recipe 12')).toBeNull();
    expect(model.points).toBe(points);
  });

  test('an id that is not a decimal number opens nothing', async () => {
    // A lenient parse would stop at the "x" and open recipe 12; the whole text has to be a decimal
    // number.
    await showSaved(['{"id":"12x","title":"Odd","prepMin":1,"image":"i"}']);
    await fireEvent.press(await screen.findByRole('link', { name: 'Open Odd' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/^Recipe/)).toBeNull();
  });
});
