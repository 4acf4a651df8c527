import type { ComponentType } from 'react';

import type { CategoryTag } from '../utils/categories';
import { tagForCategory } from '../utils/categories';
import { Beverage } from './beverage';
import { Breakfast } from './breakfast';
import { Dessert } from './dessert';
import { Pizza } from './pizza';
import { PopularDish } from './popular_dish';
import { SideDish } from './side_dish';

const sections: Record<CategoryTag, ComponentType> = {
  Popular: PopularDish,
  'Side Dish': SideDish,
  Pizza,
  Dessert,
  Breakfast,
  Beverage,
};

/** The section of the selected category strip item; an index outside the strip shows Popular. */
export function SelectedSection({ selectedCategory }: { selectedCategory: number }) {
  const Section = sections[tagForCategory(selectedCategory)];
  return <Section />;
}
