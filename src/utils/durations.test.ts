/*
 * Checks which phrases become timers, with their exact positions and seconds, and how seconds are
 * then written as words or as a countdown. Each row that holds a time expects a single mention, so
 * a compound time must come back merged.
 */
import { clockText, durationText, readDurations } from './durations';

describe('readDurations', () => {
  test.each([
    ['Simmer for 10 minutes.', '10 minutes', 600, undefined],
    ['Let it rise for 1 hour', '1 hour', 3600, undefined],
    ['Bake 1 1/2 hours, covered', '1 1/2 hours', 5400, undefined],
    ['Whisk for 30 seconds', '30 seconds', 30, undefined],
    ['Roast at 350 degrees for 45 min', '45 min', 2700, undefined],
    ['Cook 5-7 minutes until golden', '5-7 minutes', 300, 420],
    ['Cook 3 to 4 minutes per side', '3 to 4 minutes', 180, 240],
    ['Chill for an hour', 'an hour', 3600, undefined],
    ['Rest for half an hour', 'half an hour', 1800, undefined],
    ['Boil for 1.5 hrs', '1.5 hrs', 5400, undefined],
    ['Steam 1½ hours', '1½ hours', 5400, undefined],
    ['Give it a 20-minute rest', '20-minute', 1200, undefined],
    ['Braise 1 hour and 30 minutes', '1 hour and 30 minutes', 5400, undefined],
    ['Stir for two minutes', 'two minutes', 120, undefined],
  ])('%j reads %j as %d s', (text, phrase, seconds, upTo) => {
    // "1 hour and 30 minutes" matches the pattern twice; the second match is folded into the
    // first, 3600 + 1800 = 5400, which leaves `others` empty.
    const [found, ...others] = readDurations(text);
    expect(others).toEqual([]);
    expect(found).toEqual({
      start: text.indexOf(phrase),
      end: text.indexOf(phrase) + phrase.length,
      text: phrase,
      seconds,
      ...(upTo === undefined ? {} : { upToSeconds: upTo }),
    });
  });

  test.each([
    'Preheat the oven to 350 degrees.',
    'Add 2 cups of flour.',
    'Step 5: serve.',
    'Use a 9-inch pan.',
    'Add 2 mint leaves and the minced garlic.',
    'Cook 0 minutes',
    'Season with B12 minutes',
    'Cook until tender',
  ])('%j holds no time', (text) => {
    // "2 mint" fails because a letter follows "min", "0 minutes" because its length is not above
    // zero, and "B12" because the amount continues a word.
    expect(readDurations(text)).toEqual([]);
  });

  test('finds every time of a step, in order, apart when they are not one time', () => {
    const text = 'Boil 10 minutes, then simmer 5 minutes and rest 30 seconds.';
    // The word "rest" keeps the last two apart: "5 minutes and 30 seconds" would be one time of
    // 330 s.
    expect(readDurations(text).map(({ text: phrase }) => phrase)).toEqual([
      '10 minutes',
      '5 minutes',
      '30 seconds',
    ]);
  });
});

test.each([
  [600, '10 min', '10:00'],
  [5400, '1 h 30 min', '1:30:00'],
  [45, '45 s', '0:45'],
  [3725, '1 h 2 min 5 s', '1:02:05'],
])('%d s is %j and counts down from %j', (seconds, words, clock) => {
  // Words drop the parts that are zero, while the clock keeps them: 5400 ends in "30 min" but in
  // ":00".
  expect(durationText(seconds)).toBe(words);
  expect(clockText(seconds)).toBe(clock);
});
