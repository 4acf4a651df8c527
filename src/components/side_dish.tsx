import { usePoints } from '../models/Points.provider';
import { buildRecipe } from '../utils/buildRecipe';

/** The "Side Dish" section; it asks for its list again on every notification of the points model. */
export function SideDish() {
  const { model, version } = usePoints();
  return buildRecipe('Side Dish', model, version);
}
