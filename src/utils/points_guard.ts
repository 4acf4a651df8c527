import type { PointsModel } from '../models/points_model';

/** What opening a recipe or running a search costs. */
export const RECIPE_COST = 2;

/**
 * The guard in front of every paid step: with enough points it starts the charge without waiting
 * for it and answers true; otherwise it calls `onRefused` and answers false.
 */
export function spendForRecipe(model: PointsModel, onRefused: () => void): boolean {
  if (model.points < RECIPE_COST) {
    onRefused();
    return false;
  }
  // The balance is charged in the background; a store that will not open leaves it as it was,
  // and there is nothing more to tell the user.
  model.updatePoints('search').catch(() => undefined);
  return true;
}

/** The refusal at the search bar and at a category card; it points at the top-up badge. */
export const POINTS_TOO_LOW = 'Points too low, click  the cursor at to top left to topup';

/** The refusal at a search hit. */
export const POINTS_TOO_LOW_WATCH_ADS = 'Points too low, watch ads to topup';
