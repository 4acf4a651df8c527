import { PointsModel } from './points_model';
import { allows, type GuardedStep, spendFor } from './points_rules';

describe('the balance each guarded step needs', () => {
  test.each<[GuardedStep, number]>([
    ['searchBar', 2],
    ['categoryCard', 2],
    ['searchHit', 2],
    ['savedEntry', 2],
    ['refresh', 3],
  ])('%s opens from %i points, not one below', (step, needed) => {
    expect(allows(step, needed)).toBe(true);
    expect(allows(step, needed + 1000)).toBe(true);
    expect(allows(step, needed - 1)).toBe(false);
  });
});

describe('spendFor', () => {
  test('charges a search at the price it needs, down to 0, and refuses the next', async () => {
    const model = new PointsModel();
    model.points = 2;
    const refused = jest.fn();
    expect(spendFor('searchHit', model, refused)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.points).toBe(0);
    expect(spendFor('categoryCard', model, refused)).toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(model.points).toBe(0);
  });
});
