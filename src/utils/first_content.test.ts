/*
 * Follows one queue from waiting to drained in a single test, because the drawn flag lives in the
 * module and nothing sets it back.
 */
import { afterFirstContent, firstContentDrawn } from './first_content';

test('work waits for the first content, runs once, and later work runs at once', () => {
  const steps: string[] = [];
  afterFirstContent(() => steps.push('ads'));
  afterFirstContent(() => steps.push('other'));
  expect(steps).toEqual([]);
  firstContentDrawn();
  firstContentDrawn();
  expect(steps).toEqual(['ads', 'other']);
  afterFirstContent(() => steps.push('late'));
  expect(steps).toEqual(['ads', 'other', 'late']);
});
