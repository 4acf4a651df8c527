/*
 * Joins the recipes of six modules into one array, in whose order the seeding builds and inserts
 * its rows.
 */
import type { SeedRecipe } from '../types.js';
import { beverages } from './beverages.js';
import { breakfasts } from './breakfasts.js';
import { desserts } from './desserts.js';
import { mains } from './mains.js';
import { pizzas } from './pizzas.js';
import { sideDishes } from './side-dishes.js';

export const seedRecipes: SeedRecipe[] = [
  ...sideDishes,
  ...pizzas,
  ...desserts,
  ...breakfasts,
  ...beverages,
  ...mains,
];
