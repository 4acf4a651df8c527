import { usePoints } from '../models/Points.provider';
import { buildRecipe } from '../utils/buildRecipe';

/** The "Popular" section; it asks for its list again on every notification of the points model. */
export function PopularDish() {
  const { model, version } = usePoints();
  return buildRecipe('Popular', model, version);
}
