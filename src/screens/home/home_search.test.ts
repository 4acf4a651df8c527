/*
 * Checks the search tap on HomeState directly, with no screen drawn: which query comes back, what
 * is charged, and whether the outline or the tooltip shows.
 */
import { waitFor } from '@testing-library/react-native';

import { PointsModel } from '../../models/points_model';
import { HomeState } from './home_state';

/**
 * Sets the balance straight on a new model and skips setUp, so no ad load or tooltip timer runs.
 */
function homeWith(points: number, text: string) {
  const model = new PointsModel();
  model.points = points;
  const state = new HomeState(model);
  state.searchController.setText(text);
  return { model, state };
}

describe('a tap on the search button', () => {
  test.each([
    // text, balance, query opened, error outline, tooltip, balance after
    ['', 7, undefined, true, false, 7],
    ['', 0, undefined, true, false, 0],
    ['  ', 2, '  ', false, false, 0],
    [' pasta ', 7, ' pasta ', false, false, 5],
    ['pasta', 1, undefined, false, true, 1],
  ])('%j with %i points', async (text, points, query, error, tooltip, after) => {
    const { model, state } = homeWith(points, text);
    const charge = jest.spyOn(model, 'updatePoints');
    expect(state.submitSearch()).toBe(query);
    expect(charge).toHaveBeenCalledTimes(query === undefined ? 0 : 1);
    expect(state.searchFormKey.hasError).toBe(error);
    expect(state.tooltipController.isShown).toBe(tooltip);
    // Awaited because the charge need not have landed when submitSearch returns. A search costs 2:
    // 7 becomes 5, 2 is just enough, and 1 is refused with the tooltip.
    await waitFor(() => expect(model.points).toBe(after));
    expect(state.searchController.text).toBe(text);
  });

  test('the error outline stays while the user types and goes at the next valid tap', () => {
    const { state } = homeWith(7, '');
    state.submitSearch();
    state.searchController.setText('pa');
    expect(state.searchFormKey.hasError).toBe(true);
    expect(state.submitSearch()).toBe('pa');
    expect(state.searchFormKey.hasError).toBe(false);
  });
});
