import { usePoints } from '../models/Points.provider';
import { buildRecipe } from '../utils/buildRecipe';

/** The "Beverage" section; it asks for its list again on every notification of the points model. */
export function Beverage() {
  const { model, version } = usePoints();
  return buildRecipe('Beverage', model, version);
}
