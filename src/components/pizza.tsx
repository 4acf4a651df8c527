import { usePoints } from '../models/Points.provider';
import { buildRecipe } from '../utils/buildRecipe';

/** The "Pizza" section; it asks for its list again on every notification of the points model. */
export function Pizza() {
  const { model, version } = usePoints();
  return buildRecipe('Pizza', model, version);
}
