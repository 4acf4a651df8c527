/*
 * Checks the spoken labels of the four pills: singular for exactly 1, plural for 0 and the rest,
 * and a whole price such as 120 read as "120.0".
 */
import { tagLabels } from './tag_labels';

describe('tagLabels', () => {
  test.each([
    [
      { prepMinute: 25, serving: 4, healthScore: 16, price: 1.64 },
      ['Ready in 25 minutes', '4 servings', 'Health score 16 of 100', 'Price per serving 1.64'],
    ],
    [
      { prepMinute: 1, serving: 1, healthScore: 0, price: 120 },
      ['Ready in 1 minute', '1 serving', 'Health score 0 of 100', 'Price per serving 120.0'],
    ],
    [
      { prepMinute: 0, serving: 0, healthScore: 100, price: 263.74 },
      ['Ready in 0 minutes', '0 servings', 'Health score 100 of 100', 'Price per serving 263.74'],
    ],
  ])('%o reads %p', (record, labels) => {
    // Picking the labels by name ties each expected text to its own property, whatever order the
    // object lists them in.
    const { time, servings, health, price } = tagLabels(record);
    expect([time, servings, health, price]).toEqual(labels);
  });
});
