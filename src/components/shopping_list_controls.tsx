import { useNavigation } from '@react-navigation/native';
import MaterialIcons from '../platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shoppingList } from '../models/shopping_list';
import { showToast } from '../platform/toast';
import { colors, font, toastPresets } from '../theme';

type Props = { recipeId: number; title: string; lines: readonly string[] };

/**
 * Below a recipe's ingredients: puts its lines, as shown, on the shopping list (replacing what
 * the recipe had there), and opens the list.
 */
export function ShoppingListControls({ recipeId, title, lines }: Props) {
  const navigation = useNavigation();
  const add = async () => {
    await shoppingList.addRecipe(recipeId, title, lines);
    showToast('Added to the shopping list', toastPresets.highlight);
  };
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => void add()} style={styles.add}>
        <MaterialIcons name="add-shopping-cart" size={18} color={colors.text} />
        <Text style={styles.text}>Add to shopping list</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open the shopping list"
        onPress={() => navigation.navigate('ShoppingList')}
        style={styles.open}
      >
        <MaterialIcons name="shopping-cart" size={18} color={colors.text} />
        <Text style={styles.text}>Shopping list</Text>
      </Pressable>
    </View>
  );
}

const pill = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 14,
  paddingVertical: 8,
  borderRadius: 18,
  // With large text or zoom the words wrap inside the pill rather than leave the screen.
  flexShrink: 1,
  maxWidth: '100%',
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  add: { ...pill, backgroundColor: colors.primary },
  open: { ...pill, backgroundColor: colors.secondary },
  text: {
    flexShrink: 1,
    fontFamily: font('Montserrat', 500),
    fontSize: 14,
    color: colors.text,
    marginLeft: 6,
  },
});
