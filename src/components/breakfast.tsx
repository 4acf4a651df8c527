import { usePoints } from '../models/Points.provider';
import { buildRecipe } from '../utils/buildRecipe';

/** The "Breakfast" section; it asks for its list again on every notification of the points model. */
export function Breakfast() {
  const { model, version } = usePoints();
  return buildRecipe('Breakfast', model, version);
}
