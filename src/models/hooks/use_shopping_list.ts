import { useEffect, useSyncExternalStore } from 'react';

import { shoppingList } from '../shopping_list';

/** The shopping list, drawn again at every change. */
export function useShoppingList() {
  useEffect(() => void shoppingList.load(), []);
  useSyncExternalStore(shoppingList.subscribe, () => shoppingList.version);
  return shoppingList;
}
