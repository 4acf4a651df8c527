/*
 * Runs PreferenceStore against AsyncStorage and checks both sides of it: what the getters return
 * from memory, and what a second load or a direct AsyncStorage read finds on the device. Raw
 * device text has to be in place before the store is loaded, since later changes are taken up only
 * through a reread or the watcher of other tabs. The later groups cover the backups made before an
 * unreadable value is replaced, and values changed behind the store's back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferenceStore, PreferenceStore } from './preferences';

beforeEach(() => AsyncStorage.clear());

/**
 * Makes a new instance each time, bypassing the shared store, so its values can only have come
 * from the device.
 */
const reload = () => PreferenceStore.load();

test('ints, strings and lists survive a reload', async () => {
  const store = await reload();
  await store.setInt('points', 12);
  await store.setString('Popular', '"{\\"recipes\\":[]}"');
  await store.setStringList('savedRecipes', ['{"id":"1"}', 'crème brûlée']);
  const again = await reload();
  expect(again.getInt('points')).toBe(12);
  expect(again.getString('Popular')).toBe('"{\\"recipes\\":[]}"');
  expect(again.getStringList('savedRecipes')).toEqual(['{"id":"1"}', 'crème brûlée']);
});

test('a write is visible at once, before it is persisted', async () => {
  const store = await reload();
  const write = store.setInt('points', 5);
  // Read before the write is awaited: the value enters the in-memory map synchronously, and only
  // the device change is queued.
  expect(store.getInt('points')).toBe(5);
  await write;
});

test('a list read is a copy, and so is the list written', async () => {
  const store = await reload();
  const written = ['a'];
  await store.setStringList('savedRecipes', written);
  // Changes the caller's array after the write, and below the array that was read. Without the
  // copy in the setter the store would hold "b", and without the one in the getter it would hold
  // "c".
  written.push('b');
  const read = store.getStringList('savedRecipes');
  read?.push('c');
  expect(store.getStringList('savedRecipes')).toEqual(['a']);
});

test('remove deletes in memory at once and on the device', async () => {
  const store = await reload();
  await store.setString('Pizza', 'x');
  const removal = store.remove('Pizza');
  expect(store.getString('Pizza')).toBeUndefined();
  expect(store.has('Pizza')).toBe(false);
  await removal;
  expect((await reload()).getString('Pizza')).toBeUndefined();
});

// Getters compare the stored tag and never convert, so the string "1" is not handed out as the int
// 1.
test.each([
  ['an int read as a string', 'int', (s: PreferenceStore) => s.getString('k')],
  ['a string read as an int', 'string', (s: PreferenceStore) => s.getInt('k')],
  ['a string read as a list', 'string', (s: PreferenceStore) => s.getStringList('k')],
  ['a list read as a string', 'list', (s: PreferenceStore) => s.getString('k')],
])('%s is absent', async (_, type, read) => {
  const store = await reload();
  if (type === 'int') await store.setInt('k', 1);
  if (type === 'string') await store.setString('k', '1');
  if (type === 'list') await store.setStringList('k', ['1']);
  expect(read(store)).toBeUndefined();
});

// Each row fails at a different check in decode: the parse throws, no branch knows the tag, 1.5 is
// not a safe integer, or one element is not a string. The last row parses to null, whose typeof is
// "object", hence the separate null check there.
test.each([
  ['not JSON', '{oops'],
  ['an unknown tag', '{"t":"float","v":1.5}'],
  ['an int that is not whole', '{"t":"int","v":1.5}'],
  ['a list with a number', '{"t":"list","v":["a",2]}'],
  ['null', 'null'],
])('an unreadable stored item (%s) reads as absent and stays on disk', async (_, raw) => {
  await AsyncStorage.setItem('zestoria:points', raw);
  const store = await reload();
  expect(store.getInt('points')).toBeUndefined();
  expect(store.getStringList('points')).toBeUndefined();
  // Loading only remembers the raw text; the copy to a backup key waits for a write to that key.
  expect(await AsyncStorage.getItem('zestoria:points')).toBe(raw);
});

test('items of other owners are not loaded', async () => {
  // The value itself is well formed, so only the missing key prefix can keep it out.
  await AsyncStorage.setItem('points', JSON.stringify({ t: 'int', v: 99 }));
  expect((await reload()).getInt('points')).toBeUndefined();
});

test('an int outside the safe range is refused, and nothing changes', async () => {
  const store = await reload();
  await store.setInt('points', 3);
  // 2 ** 53 is one more than the largest safe integer. The check comes before the map is touched,
  // so the 3 stays.
  await expect(store.setInt('points', 2 ** 53)).rejects.toThrow(RangeError);
  expect(store.getInt('points')).toBe(3);
});

test('the last of several quick writes is the one kept on the device', async () => {
  const store = await reload();
  // All three writes are started without waiting in between; each is chained on the one before, so
  // they reach the device as 1, 2, 3.
  await Promise.all([
    store.setInt('points', 1),
    store.setInt('points', 2),
    store.setInt('points', 3),
  ]);
  expect((await reload()).getInt('points')).toBe(3);
});

test('the shared store is loaded once', async () => {
  // The second call comes while the first load is still running. Both get the same store because
  // the promise is what is shared, not the finished result.
  const [first, second] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
  expect(first).toBe(second);
  expect(await getPreferenceStore()).toBe(first);
});

describe('a stored value that cannot be read is kept before a write replaces it', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Two routes lead to a backup. Text that does not decode is remembered at load, while a readable
  // value of another type is caught in the write, when its tag differs from the new one. In that
  // second case the backup is the value serialised again, which equals the raw text here because
  // the rows are compact JSON with the tag first.
  test.each([
    ['a truncated list', 'savedRecipes', '{"t":"list","v":["{\\"id\\":\\"1\\"}",'],
    ['a list with a non-text element', 'savedRecipes', '{"t":"list","v":["{}",7]}'],
    ['a value of another type', 'savedRecipes', '{"t":"string","v":"[]"}'],
    ['a balance that is not whole', 'points', '{"t":"int","v":7.5}'],
    ['a balance of another type', 'points', '{"t":"list","v":["12"]}'],
  ])('%s: the old text goes to its backup key, one line is logged', async (_, key, raw) => {
    await AsyncStorage.setItem(`zestoria:${key}`, raw);
    const store = await reload();
    await (key === 'points' ? store.setInt(key, 7) : store.setStringList(key, ['{"id":"2"}']));
    // A write to another key must neither make a backup nor log a line.
    await store.setInt('other', 1);
    expect(await AsyncStorage.getItem(`zestoria-backup:${key}`)).toBe(raw);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain(`zestoria-backup:${key}`);
    // Later writes replace a readable value and keep no further copies.
    await (key === 'points' ? store.setInt(key, 5) : store.setStringList(key, []));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(
      (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('zestoria-backup:')),
    ).toEqual([`zestoria-backup:${key}`]);
  });

  test('an earlier backup is never overwritten: the next one takes a numbered key', async () => {
    // Taken backup keys are collected at load, so this one has to exist before the store does.
    // With the plain key occupied, numbering starts at 2.
    await AsyncStorage.setItem('zestoria-backup:points', 'first');
    await AsyncStorage.setItem('zestoria:points', 'second');
    const store = await reload();
    await store.setInt('points', 7);
    expect(await AsyncStorage.getItem('zestoria-backup:points')).toBe('first');
    expect(await AsyncStorage.getItem('zestoria-backup:points:2')).toBe('second');
  });

  test('a backup that fails to be written leaves the old value on the device', async () => {
    await AsyncStorage.setItem('zestoria:savedRecipes', '{oops');
    const store = await reload();
    // The storage library's in-memory store is made of jest mocks; this one fails once.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    // A write of an unreadable key stores its backup first, so the single failure hits the backup
    // and the new list is never written. The old text stays remembered, which lets the next write
    // try the backup again.
    await expect(store.setStringList('savedRecipes', [])).rejects.toThrow('full');
    expect(await AsyncStorage.getItem('zestoria:savedRecipes')).toBe('{oops');
    await store.setStringList('savedRecipes', []);
    expect(await AsyncStorage.getItem('zestoria-backup:savedRecipes')).toBe('{oops');
  });
});

describe('a value another writer of the device changed', () => {
  test('is taken up by a reread, which tells the listeners once', async () => {
    const store = await reload();
    await store.setInt('points', 7);
    const heard = jest.fn();
    store.onChange(heard);
    // Written past the store, whose memory still holds 7 until the reread.
    await AsyncStorage.setItem('zestoria:points', '{"t":"int","v":14}');
    await store.reread('points');
    expect(store.getInt('points')).toBe(14);
    // The device text now equals what the store holds, so this reread returns before reaching the
    // listeners.
    await store.reread('points');
    expect(heard.mock.calls).toEqual([['points']]);
  });

  test('a key removed there reads as absent; one unreadable is kept before the next write', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await reload();
    await store.setStringList('savedRecipes', ['{"id":"1"}']);
    await store.setInt('points', 3);
    await AsyncStorage.removeItem('zestoria:savedRecipes');
    await AsyncStorage.setItem('zestoria:points', '{"t":"int"');
    // A missing item and an unreadable one both drop the value from memory, but only the
    // unreadable text is remembered for a backup.
    await store.reread('savedRecipes');
    await store.reread('points');
    expect(store.has('savedRecipes')).toBe(false);
    expect(store.getInt('points')).toBeUndefined();
    await store.setInt('points', 5);
    expect(await AsyncStorage.getItem('zestoria-backup:points')).toBe('{"t":"int"');
    warn.mockRestore();
  });

  test("a reread waits for this store's own writes, which are not undone", async () => {
    const store = await reload();
    const heard = jest.fn();
    store.onChange(heard);
    const write = store.setInt('points', 9);
    // The write is still queued here. A reread that did not wait for it could find nothing on the
    // device, drop the 9 from memory and call the listener.
    await store.reread('points');
    await write;
    expect(store.getInt('points')).toBe(9);
    expect(heard).not.toHaveBeenCalled();
  });
});
