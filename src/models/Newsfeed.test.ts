/*
 * Checks that an article is read from JSON text with its three string members and nothing else,
 * and that none of them has a default.
 */
import { type JsonObject, parseJson } from '../platform/json';
import { NewsFeedModel } from './Newsfeed';

const read = (text: string) => NewsFeedModel.fromJson(parseJson(text) as JsonObject);

describe('NewsFeedModel.fromJson', () => {
  test('keeps the three fields alone', () => {
    expect(
      read('{"title": "T", "link": "https://n/1", "image": "https://n/1.jpg", "date": "x"}'),
    ).toEqual({
      title: 'T',
      link: 'https://n/1',
      image: 'https://n/1.jpg',
    });
  });

  test.each([
    ['no title', '{"link": "l", "image": "i"}', '"title"'],
    ['a null image', '{"title": "T", "link": "l", "image": null}', '"image"'],
    ['a link that is not text', '{"title": "T", "link": 1, "image": "i"}', '"link"'],
  ])('%s is a type error', (_, text, key) => {
    // The text is read twice, once for the error's class and once for the member its message
    // names.
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(key);
  });
});
