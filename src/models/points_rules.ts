import type { PointsModel } from './points_model';

// What things cost in points and what balance each guarded step needs: every caller asks here,
// so that they all agree.

/** The balance of a new installation. */
export const firstStartPoints = 7;

/** What each action word does to the balance; any other word changes nothing. */
export const amounts: ReadonlyMap<string, number> = new Map([
  ['search', -2],
  ['refresh', -2],
  ['reward', 7],
]);

/** The steps that look at the balance before they act. */
export type GuardedStep = 'searchBar' | 'categoryCard' | 'searchHit' | 'savedEntry' | 'refresh';

/**
 * The balance each step needs. A spend needs exactly what it costs, so it may bring the balance
 * to 0; a refresh needs one point more than it costs; a saved entry opens for free but only with
 * the price of a recipe in hand.
 */
const needed: Readonly<Record<GuardedStep, number>> = {
  searchBar: 2,
  categoryCard: 2,
  searchHit: 2,
  savedEntry: 2,
  refresh: 3,
};

/** Whether `step` may happen at this balance. */
export function allows(step: GuardedStep, points: number): boolean {
  return points >= needed[step];
}

/** The refusal at the search bar, at a category card and at a refresh; it points at the badge. */
export const pointsTooLow = 'Points too low, click  the cursor at to top left to topup';

/** The refusal at a search hit. */
export const pointsTooLowWatchAds = 'Points too low, watch ads to topup';

/** The refusal at a saved entry, spelt as it has always been shown. */
export const pointsToLowSaved = 'Points to low, watch ads to topup';

/**
 * The guard in front of a search, of opening a recipe from a list and of a refresh: with enough
 * points it holds the cost and answers the charge, to be started without waiting for it;
 * otherwise it answers nothing. The check and the hold are one step, so two activations in one
 * moment cannot both pass on the same points.
 */
export function reserveFor(
  step: 'searchBar' | 'categoryCard' | 'searchHit' | 'refresh',
  model: PointsModel,
): (() => void) | undefined {
  const charge = model.reserve(step === 'refresh' ? 'refresh' : 'search', needed[step]);
  // The balance is charged in the background; a store that will not open leaves it as it was,
  // and there is nothing more to tell the user.
  return charge && (() => void charge().catch(() => undefined));
}

/**
 * The guard in front of a search and of opening a recipe from a list: with enough points it starts
 * the charge ("search") without waiting for it and answers true; otherwise it calls `onRefused`
 * and answers false.
 */
export function spendFor(
  step: 'searchBar' | 'categoryCard' | 'searchHit',
  model: PointsModel,
  onRefused: () => void,
): boolean {
  const charge = reserveFor(step, model);
  if (!charge) {
    onRefused();
    return false;
  }
  charge();
  return true;
}
