/*
 * Checks the text functions behind the search without a database, from folding typed text to the
 * query strings of both engines. Each table row becomes a test, and the terms from searchTerms
 * feed both query builders, so a row shows the whole path from a search to FTS5 and PostgreSQL
 * syntax.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  fold,
  fts5Query,
  indexText,
  maxSearchTerms,
  searchTerms,
  tsQuery,
} from '../src/db/search-text.js';

describe('search text', () => {
  const folding: [string, string][] = [
    ['Crème Brûlée', 'creme brulee'],
    ['JALAPEÑO   popper', 'jalapeno popper'],
    ["Dessert' OR '1'='1", 'dessert or 1 1'],
    ['a\u0000b;--c', 'a b c'],
    ['🍕 pizza', 'pizza'],
    ['Açaí · Pão', 'acai pao'],
  ];
  for (const [text, folded] of folding) {
    test(`folds ${JSON.stringify(text)}`, () => assert.equal(fold(text), folded));
  }

  // The columns are the typed text, its terms, the FTS5 query and the tsquery. Only the last term
  // gets the prefix mark: 'mac and cheese' loses 'and', and 'chees' matches as a prefix.
  const queries: [string, string[], string, string][] = [
    ['choc', ['choc'], '"choc"*', "'choc':*"],
    ['mac and cheese', ['mac', 'chees'], '"mac" "chees"*', "'mac' & 'chees':*"],
    ['pizza pizza PIZZA', ['pizza'], '"pizza"*', "'pizza':*"],
    ['"NEAR(a b)" OR *', ['near', 'b'], '"near" "b"*', "'near' & 'b':*"],
    ["'; drop table --", ['drop', 'tabl'], '"drop" "tabl"*', "'drop' & 'tabl':*"],
    ['was it pizzas', ['pizza'], '"pizza"*', "'pizza':*"],
    ['the and of', [], '', ''],
  ];
  for (const [text, words, fts5, ts] of queries) {
    test(`turns ${JSON.stringify(text)} into index queries`, () => {
      const terms = searchTerms(text);
      assert.deepEqual(terms, words);
      assert.equal(fts5Query(terms), fts5);
      assert.equal(tsQuery(terms), ts);
    });
  }

  test('indexes stems, as searches look them up', () => {
    // Both sides must stem alike: 'Roasted' is stored as roast, and 'roasting' is looked up as
    // roast.
    assert.equal(indexText('Roasted Tomatoes & Baking Crème'), 'roast tomato bake creme');
    assert.deepEqual(searchTerms('roasting tomato'), ['roast', 'tomato']);
    assert.equal(indexText('Пельмени 7up'), 'пельмени 7up');
  });

  test('can keep to titles', () => {
    assert.equal(fts5Query(['garlic', 'butter'], 'title'), '{search_title} : ("garlic" "butter"*)');
  });

  test(`keeps at most ${maxSearchTerms} words`, () => {
    assert.equal(
      searchTerms('one two three four five six seven eight nine ten').length,
      maxSearchTerms,
    );
  });
});
