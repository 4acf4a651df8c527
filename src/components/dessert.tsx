import { usePoints } from '../models/Points.provider';
import { buildRecipe } from '../utils/buildRecipe';

/** The "Dessert" section; it asks for its list again on every notification of the points model. */
export function Dessert() {
  const { model, version } = usePoints();
  return buildRecipe('Dessert', model, version);
}
