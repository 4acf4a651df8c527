/*
 * Shows a pill with the number of lines on the shopping list and navigates to that list when
 * tapped. The count comes from a hook, so the pill can come and go as the list changes.
 */
import { useNavigation } from '@react-navigation/native';
import MaterialIcons from '../platform/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../theme';
import { useShoppingList } from '../models/hooks/use_shopping_list';

/** The line that opens the shopping list; there only while the list holds something. */
export function ShoppingListLine() {
  const list = useShoppingList();
  const navigation = useNavigation();
  const count = list.lineCount;
  // Must come after both hooks: React needs the same hooks in the same order on each render,
  // whether or not the list is empty.
  if (count === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Shopping list (${count})`}
      onPress={() => navigation.navigate('ShoppingList')}
      style={styles.line}
    >
      <MaterialIcons name="shopping-cart" size={20} color={colors.text} />
      <Text style={styles.text}>Shopping list ({count})</Text>
    </Pressable>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its content instead of stretching across the
 * column.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  text: { fontFamily: font('Montserrat', 500), fontSize: 16, color: colors.text, marginLeft: 8 },
});
