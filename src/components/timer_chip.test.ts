/*
 * Checks a chip's visible text and spoken label on durations that `readDurations` finds in step
 * wording.
 */
import { readDurations } from '../utils/durations';
import { chipLabel, chipText } from './timer_chip';

describe('a timer chip', () => {
  // For "Roast 1-1 1/2 hours", 5400 s is not whole in hours, so the range drops to 60–90 min,
  // while its low end alone reads 1 h.
  test.each([
    ['Simmer 10 minutes', '10 min', 'Start a timer for 10 min'],
    ['Bake 9 to 11 minutes', '9–11 min', 'Start a timer for 9 min, the low end of 9 to 11 min'],
    ['Rest 1-2 hours', '1–2 h', 'Start a timer for 1 h, the low end of 1 to 2 h'],
    ['Roast 1-1 1/2 hours', '60–90 min', 'Start a timer for 1 h, the low end of 60 to 90 min'],
    ['Cure 2 hours to 2 days', '2 h', 'Start a timer for 2 h'],
    ['Boil 45-90 seconds', '45–90 s', 'Start a timer for 45 s, the low end of 45 to 90 s'],
  ])('for "%s" shows %s', (step, text, label) => {
    const [mention] = readDurations(step);
    expect(mention && chipText(mention)).toBe(text);
    expect(mention && chipLabel(mention)).toBe(label);
  });
});
