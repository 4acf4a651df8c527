/*
 * Checks that a search hit is read from JSON text with id, title and image all required and other
 * members dropped.
 */
import { type JsonObject, parseJson } from '../platform/json';
import { SearchRecipe } from './Search.model';

const read = (text: string) => SearchRecipe.fromJson(parseJson(text) as JsonObject);

describe('SearchRecipe', () => {
  test('reads the three members and ignores the rest', () => {
    expect(
      read('{"id": 3, "title": "Pasta", "image": "https://x/3.jpg", "imageType": "jpg"}'),
    ).toEqual({
      id: 3,
      title: 'Pasta',
      image: 'https://x/3.jpg',
    });
  });

  // No placeholder stands in for a missing image, and 3.0 is refused as an id though its value
  // equals 3.
  test.each([
    ['no image', '{"id": 3, "title": "Pasta"}', '"image"'],
    ['a null title', '{"id": 3, "title": null, "image": "i"}', '"title"'],
    ['an id written 3.0', '{"id": 3.0, "title": "Pasta", "image": "i"}', '"id"'],
  ])('%s fails the hit', (_, text, key) => {
    expect(() => read(text)).toThrow(key);
  });
});
