/*
 * Checks the text shown for steps and ingredients whose JSON has missing members or members of
 * unexpected types. Rows are JSON source, parsed by the app's own functions, so the helpers get
 * values in the form those functions produce.
 */
import { parseJson, toPlain } from '../platform/json';
import { ingredientText, stepText } from './recipe_texts';

const json = (text: string) => toPlain(parseJson(text));

describe('stepText', () => {
  test.each([
    ['{"number":1,"step":"Boil the water."}', 'Boil the water.'],
    ['{"step":""}', ''],
    ['{"number":2}', 'null'],
    ['{"step":null}', 'null'],
    ['{"step":42}', '42'],
    ['{"step":false}', 'false'],
    ['{"step":["a",1]}', '["a",1]'],
    ['"Boil"', 'null'],
    ['null', 'null'],
  ])('%s reads %p', (item, text) => {
    expect(stepText(json(item))).toBe(text);
  });
});

describe('ingredientText', () => {
  test.each([
    ['{"original":"2 cups flour","name":"flour"}', '2 cups flour'],
    ['{"original":7,"name":"flour"}', 'flour'],
    ['{"name":"salt"}', 'salt'],
    ['{"amount":2}', undefined],
    ['"salt"', undefined],
  ])('%s reads %p', (item, text) => {
    // A non-text original such as 7 is skipped in favour of the name, not turned into "7".
    expect(ingredientText(json(item))).toBe(text);
  });
});
