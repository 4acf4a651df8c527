/*
 * Exercises the saved recipe list through its toggle, read and remove functions and compares the
 * outcome with the raw text in AsyncStorage. The list is one stored value whose elements are
 * themselves JSON texts, one per recipe, so an entry is encoded twice. Tests that plant their own
 * content write it directly and then call forgetPreferenceStore, so that the next read starts from
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPreferenceStore } from '../platform/preferences';
import { isSaved, readSavedEntries, removeSaved, toggleSaved } from './bookmarks';
import { decodeEntry, encodeEntry, readSavedRecipe } from './saved_entry';

const rawKey = 'zestoria:savedRecipes';

const pasta = { id: '716429', title: 'Pasta', prepMin: 45, image: 'https://img.test/716429.jpg' };
const soup = { id: '12', title: 'Soup', prepMin: 1, image: 'https://img.test/12.jpg' };

/** The list as the device holds it, read back from storage rather than from memory. */
async function storedTexts(): Promise<string[] | null> {
  // A null result means the key holds nothing at all, while an emptied list gives [].
  const raw = await AsyncStorage.getItem(rawKey);
  return raw === null ? null : (JSON.parse(raw) as { v: string[] }).v;
}

async function storeTexts(texts: string[]) {
  await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: texts }));
  forgetPreferenceStore();
}

describe('entry text', () => {
  test('is compact JSON with the id as text and the minutes as a number, in member order', async () => {
    expect(await toggleSaved(pasta)).toBe(true);
    expect(await storedTexts()).toEqual([
      '{"id":"716429","title":"Pasta","prepMin":45,"image":"https://img.test/716429.jpg"}',
    ]);
  });

  test('escapes only quotes, backslashes and control characters', async () => {
    await toggleSaved({ ...soup, title: 'Mom\'s "best"\\\n\tcrème\u0001\u001f\ud83c 🍲' });
    expect(await storedTexts()).toEqual([
      '{"id":"12","title":"Mom\'s \\"best\\"\\\\\\n\\tcrème\\u0001\\u001f\ud83c 🍲","prepMin":1,' +
        '"image":"https://img.test/12.jpg"}',
    ]);
    const [entry] = await readSavedEntries();
    expect(entry && readSavedRecipe(entry)?.title).toBe(
      'Mom\'s "best"\\\n\tcrème\u0001\u001f\ud83c 🍲',
    );
  });

  // Parsing to plain numbers and writing them again would turn 5.0 into 5 and 1e2 into 100.
  test('an entry is written back with its own members and numbers as they were stored', () => {
    const text = '{"id":"7","title":"T","prepMin":5.0,"image":"i","extra":[1e2,null,true]}';
    expect(encodeEntry(decodeEntry(text))).toBe(text);
  });
});

describe('toggling', () => {
  test('adds at the end when absent and removes when present; three toggles leave it last', async () => {
    // The list goes [pasta], [pasta, soup], [soup], [soup, pasta].
    await toggleSaved(pasta);
    expect(await toggleSaved(soup)).toBe(true);
    expect(await toggleSaved(pasta)).toBe(false);
    expect(await toggleSaved(pasta)).toBe(true);
    const ids = (await readSavedEntries()).map((entry) => entry.id);
    expect(ids).toEqual(['12', '716429']);
    expect(await storedTexts()).toHaveLength(2);
  });

  // The second call starts before the first is awaited. If both read the empty list, both would
  // answer true, so the second must see what the first wrote.
  test('two overlapping toggles add and then remove', async () => {
    const first = toggleSaved(pasta);
    const second = toggleSaved(pasta);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(await storedTexts()).toEqual([]);
  });

  test('an entry that is not a JSON object fails the toggle and nothing is written', async () => {
    // The text [1] is valid JSON but an array. isSaved fails on it too, although the entry before
    // it already matches id 12.
    const texts = ['{"id":"12","title":"Soup","prepMin":1,"image":"i"}', '[1]'];
    await storeTexts(texts);
    await expect(toggleSaved(pasta)).rejects.toThrow('A saved recipe entry');
    await expect(isSaved('12')).rejects.toThrow();
    expect(await storedTexts()).toEqual(texts);
  });

  test('a list that cannot be read is kept under its backup key before the first toggle', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The array and the outer object are never closed, so the whole value fails to parse rather
    // than one entry.
    const damaged = '{"t":"list","v":["{\\"id\\":\\"12\\"}"';
    await AsyncStorage.setItem(rawKey, damaged);
    forgetPreferenceStore();
    await expect(toggleSaved(pasta)).resolves.toBe(true);
    expect(await storedTexts()).toEqual([
      '{"id":"716429","title":"Pasta","prepMin":45,"image":"https://img.test/716429.jpg"}',
    ]);
    expect(await AsyncStorage.getItem('zestoria-backup:savedRecipes')).toBe(damaged);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // The stored number 12 and the text '12' differ, so the toggle appends a second soup instead of
  // removing the first.
  test('ids are compared as text: a numeric id never matches', async () => {
    await storeTexts(['{"id":12,"title":"Soup","prepMin":1,"image":"i"}']);
    expect(await isSaved('12')).toBe(false);
    expect(await toggleSaved(soup)).toBe(true);
    expect(await storedTexts()).toHaveLength(2);
  });
});

describe('removing', () => {
  test('the only entry leaves the key holding an empty list', async () => {
    await toggleSaved(pasta);
    await removeSaved(pasta.id);
    expect(await storedTexts()).toEqual([]);
    expect(await isSaved(pasta.id)).toBe(false);
  });

  test('an id that is not there writes the list back unchanged', async () => {
    const texts = [
      '{"id":"7","title":"T","prepMin":5.0,"image":"i","extra":{"a":[1e2,null]}}',
      '{"id":"8","title":"Ü","prepMin":3,"image":"j"}',
    ];
    await storeTexts(texts);
    const writes = jest.mocked(AsyncStorage.setItem);
    // storeTexts has already called setItem, so that call is cleared to leave only the one made by
    // removeSaved.
    writes.mockClear();
    await removeSaved('9');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledWith(rawKey, expect.any(String));
    expect(await storedTexts()).toEqual(texts);
  });

  test('removes every entry of that id and keeps the others in order', async () => {
    await storeTexts([
      '{"id":"1","title":"A","prepMin":1,"image":"a"}',
      '{"id":"2","title":"B","prepMin":2,"image":"b"}',
      '{"id":"1","title":"A again","prepMin":1,"image":"a"}',
      '{"id":"3","title":"C","prepMin":3,"image":"c"}',
    ]);
    // Ids 1, 2, 1, 3 become 2, 3, so removal must not stop at the first match.
    await removeSaved('1');
    expect((await readSavedEntries()).map((entry) => entry.id)).toEqual(['2', '3']);
  });
});
