/*
 * Checks the two steps that draw cards ahead of the app: `firstCards` turns an answer's body text
 * into cards, or undefined when in doubt, and `sectionMarkup` fills the templates with them.
 */
import { placeholderImageUrl } from './config';
import { cardsPlace, firstCards, sectionMarkup, templateSentinel as s } from './first_cards';

/**
 * Small templates built around the sentinels that `sectionMarkup` searches for. The title stands
 * twice in each, in an attribute and as text, so replacing only its first occurrence would fail.
 * Both start at high priority, which later cards must lose.
 */
const templates = {
  section: `<div><h2>Popular</h2><div>${cardsPlace}</div></div>`,
  timed: `<a aria-label="Open ${s.title}"><img src="${s.image}" fetchPriority="high"/><i>${s.minutes} min</i><b aria-label="${s.likes} likes">${s.likes}</b>${s.title}</a>`,
  untimed: `<a aria-label="Open ${s.title}"><img src="${s.image}" fetchPriority="high"/><b>${s.likes}</b>${s.title}</a>`,
};

/**
 * The rows on number spelling below write their JSON by hand instead, because `JSON.stringify`
 * would turn 5.0 into 5 and 1e2 into 100.
 */
const body = (recipes: unknown[]) => JSON.stringify({ recipes });

describe('the cards the page draws ahead of the app', () => {
  test('read as the app reads them: placeholder picture, no likes as 0, no time as none', () => {
    expect(
      firstCards(
        body([
          { id: 1, title: 'Soup', image: null, readyInMinutes: 5 },
          { id: 2, title: 'Tea' },
        ]),
      ),
    ).toEqual([
      { title: 'Soup', image: placeholderImageUrl, likes: 0, minutes: 5 },
      { title: 'Tea', image: placeholderImageUrl, likes: 0, minutes: undefined },
    ]);
  });

  test('only the first screenful', () => {
    // Nine records against a cut at six. The first id is 0, which must count as a valid integer
    // and not as missing.
    const recipes = Array.from({ length: 9 }, (_, id) => ({ id, title: `R${id}` }));
    expect(firstCards(body(recipes))?.map((card) => card.title)).toEqual([
      'R0',
      'R1',
      'R2',
      'R3',
      'R4',
      'R5',
    ]);
  });

  // Whatever the app would not show as cards is left to the app: nothing is drawn ahead.
  test.each([
    ['not JSON', '{"recipes": ['],
    ['no recipes', '{}'],
    ['an empty list', body([])],
    ['a record without a title', body([{ id: 1 }])],
    ['an id of another type', body([{ id: '1', title: 'Soup' }])],
    ['likes written with a fraction', '{"recipes":[{"id":1,"title":"Soup","aggregateLikes":5.0}]}'],
    ['an id with an exponent', '{"recipes":[{"id":1e2,"title":"Soup"}]}'],
    ['an id beyond exact doubles', '{"recipes":[{"id":12345678901234567890,"title":"Soup"}]}'],
    ['a record that is a list', body([[1, 'Soup']])],
    ['a picture of another type', body([{ id: 1, title: 'Soup', image: 7 }])],
  ])('%s: none', (_, text) => {
    expect(firstCards(text)).toBeUndefined();
  });

  test('fill the templates with escaped texts, only the first picture at high priority', () => {
    const markup = sectionMarkup(templates, [
      {
        title: 'Mac & "cheese" <3 $&',
        image: 'https://x.test/a.png?b=1&c=2',
        likes: 12,
        minutes: 30,
      },
      { title: 'Tea', image: 'https://x.test/t.png', likes: 0, minutes: undefined },
    ]);
    // As a plain replacement string, `$&` would paste the matched sentinel back in; here it
    // survives, with just its ampersand escaped. Tea has no minutes, so it comes from the untimed
    // template.
    expect(markup).toBe(
      '<div><h2>Popular</h2><div>' +
        '<a aria-label="Open Mac &amp; &quot;cheese&quot; &lt;3 $&amp;"><img src="https://x.test/a.png?b=1&amp;c=2" fetchPriority="high"/><i>30 min</i><b aria-label="12 likes">12</b>Mac &amp; &quot;cheese&quot; &lt;3 $&amp;</a>' +
        '<a aria-label="Open Tea"><img src="https://x.test/t.png" fetchPriority="auto"/><b>0</b>Tea</a>' +
        '</div></div>',
    );
  });
});
