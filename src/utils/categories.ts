import type { ComponentProps } from 'react';
import type MaterialIcons from '../platform/icons';

/** The six tags, in the order the refresh goes through them. */
export const categoryTags = [
  'Popular',
  'Side Dish',
  'Pizza',
  'Dessert',
  'Breakfast',
  'Beverage',
] as const;

export type CategoryTag = (typeof categoryTags)[number];

export type CategoryItem = {
  icon: { name: ComponentProps<typeof MaterialIcons>['name']; size?: number };
  label: string;
  /** The tag of the section the item shows. */
  tag: CategoryTag;
};

/** The category strip, in its own order; an item's position is its category index. */
export const items: readonly CategoryItem[] = [
  { icon: { name: 'local-fire-department', size: 30 }, label: 'Popular', tag: 'Popular' },
  { icon: { name: 'restaurant' }, label: 'Side dish', tag: 'Side Dish' },
  { icon: { name: 'cake' }, label: 'Dessert', tag: 'Dessert' },
  { icon: { name: 'local-drink' }, label: 'Beverage', tag: 'Beverage' },
  { icon: { name: 'breakfast-dining' }, label: 'Breakfast', tag: 'Breakfast' },
  { icon: { name: 'local-pizza' }, label: 'Pizza', tag: 'Pizza' },
];

/** The strip item Home opens on. */
export const firstCategory = 0;

/** How many cards a section draws in its first frame: a screenful on the tallest phones. */
export const firstFrameCards = 6;

/** The tag shown for a category index; any index outside the strip shows "Popular". */
export function tagForCategory(index: number): CategoryTag {
  return items[index]?.tag ?? 'Popular';
}
