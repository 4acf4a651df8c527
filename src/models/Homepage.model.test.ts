/*
 * Checks how a recipe summary is built from JSON text. Each case goes through parseJson and then
 * HomePageRecipes.fromJson, so the spelling of a number counts as well as its value. Id and title
 * are required, while the other three members may be missing or null but still fail on a wrong
 * type.
 */
import { placeholderImageUrl } from '../config';
import { type JsonObject, parseJson } from '../platform/json';
import { HomePageRecipes } from './Homepage.model';

const read = (text: string) => HomePageRecipes.fromJson(parseJson(text) as JsonObject);

describe('HomePageRecipes', () => {
  test('reads every member and ignores the rest', () => {
    expect(
      read(
        '{"id": 7, "title": "Pad Thai", "image": "https://x/7.jpg", "aggregateLikes": 12,' +
          ' "readyInMinutes": 30, "vegan": false}',
      ),
    ).toEqual({
      id: 7,
      title: 'Pad Thai',
      image: 'https://x/7.jpg',
      aggregateLikes: 12,
      readyInMinutes: 30,
    });
  });

  test.each([
    '{"id": 7, "title": "Soup"}',
    '{"id": 7, "title": "Soup", "image": null, "aggregateLikes": null, "readyInMinutes": null}',
  ])('missing or null members take their defaults: %s', (text) => {
    const recipe = read(text);
    expect(recipe).toEqual({
      id: 7,
      title: 'Soup',
      image: placeholderImageUrl,
      aggregateLikes: 0,
      readyInMinutes: undefined,
    });
  });

  // A string given to toThrow is looked for inside the message, so each row also proves which
  // member was blamed. JSON.parse would turn 7.0 into 7 and 1e2 into 100, so those rows hold only
  // while parseJson keeps a number as written.
  test.each([
    ['no id', '{"title": "Soup"}', '"id"'],
    ['a null title', '{"id": 7, "title": null}', '"title"'],
    ['an id written 7.0', '{"id": 7.0, "title": "Soup"}', '"id"'],
    ['an id in quotes', '{"id": "7", "title": "Soup"}', '"id"'],
    [
      'likes in exponent form',
      '{"id": 7, "title": "Soup", "aggregateLikes": 1e2}',
      '"aggregateLikes"',
    ],
    ['a time as text', '{"id": 7, "title": "Soup", "readyInMinutes": "30"}', '"readyInMinutes"'],
    ['an image that is not text', '{"id": 7, "title": "Soup", "image": 5}', '"image"'],
    ['an id past the safe range', '{"id": 9007199254740993, "title": "Soup"}', '"id"'],
  ])('%s fails the record', (_, text, key) => {
    expect(() => read(text)).toThrow(key);
  });
});
