/*
 * Checks how a full recipe answer becomes a RecipeDetailModel. One valid answer is the base, and
 * read() changes or adds members before the text goes through parseJson and fromJson. A failing
 * case therefore differs from a good record in one place, and the expected key names that place.
 */
import { type JsonObject, parseJson } from '../platform/json';
import { detailAnswer } from '../testing/detail_answer';
import { RecipeDetailModel } from './Recipe.model';

const answer = detailAnswer({
  id: 42,
  title: 'Shakshuka',
  image: 'https://x/42.jpg',
  aggregateLikes: 120,
  servings: 2,
  healthScore: 64,
  pricePerServing: 187.5,
  readyInMinutes: 25,
  ingredients: ['4 eggs'],
  // Only the first instruction is read.
  analyzedInstructions: [
    { name: '', steps: [{ number: 1, step: 'Simmer the sauce.' }] },
    { steps: [] },
  ],
});

/** The answer above with some members replaced, written as JSON text with `raw` spliced in. */
function read(changes: Record<string, unknown> = {}, raw = ''): RecipeDetailModel {
  // JSON.stringify leaves out members set to undefined, which is how a row removes the id. It
  // would also write 2.0 as 2, so such spellings come in through raw, placed before the closing
  // brace. The text then holds "servings" twice, first 2 and later 2.0, and the later one must win
  // for that row to fail.
  const text = JSON.stringify({ ...answer, ...changes });
  return RecipeDetailModel.fromJson(
    parseJson(raw ? text.replace(/}$/, `, ${raw}}`) : text) as JsonObject,
  );
}

describe('RecipeDetailModel', () => {
  test("reads the answer, with the first instruction's steps as plain data", () => {
    expect(read()).toEqual({
      title: 'Shakshuka',
      image: 'https://x/42.jpg',
      likes: 120,
      serving: 2,
      healthScore: 64,
      price: 187.5,
      prepMinute: 25,
      ingredients: [{ id: 1, original: '4 eggs' }],
      steps: [{ number: 1, step: 'Simmer the sauce.' }],
    });
  });

  // A price may be written 5 or 5.0, unlike the servings below, where 2.0 is refused.
  test('a whole-number price reads as a number', () => {
    expect(read({}, '"pricePerServing": 5').price).toBe(5);
    expect(read({}, '"pricePerServing": 5.0').price).toBe(5);
  });

  test.each([
    ['no id', { id: undefined }, '', '"id"'],
    ['servings written 2.0', {}, '"servings": 2.0', '"servings"'],
    ['a price as text', { pricePerServing: '1.5' }, '', '"pricePerServing"'],
    ['null likes', { aggregateLikes: null }, '', '"aggregateLikes"'],
    ['ingredients that are no array', { extendedIngredients: {} }, '', '"extendedIngredients"'],
    ['no instructions', { analyzedInstructions: [] }, '', '"analyzedInstructions"'],
    [
      'an instruction that is no object',
      { analyzedInstructions: [[]] },
      '',
      'analyzedInstructions',
    ],
    ['an instruction without steps', { analyzedInstructions: [{}] }, '', '"steps"'],
  ])('%s fails the record', (_, changes, raw, key) => {
    expect(() => read(changes, raw)).toThrow(key);
  });
});
