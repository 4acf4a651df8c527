/*
 * Draws the ingredients and directions of a recipe from the single result of useShownRecipe. The
 * stepper and the measure switch hand their choices back to that hook, which supplies the texts
 * for both lists. The shopping list controls receive the same ingredient lines as the list above
 * them, so they work with the amounts on screen and not with those in the record.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IngredientList, StepList } from '../../components/cooking_lists';
import { MeasureSwitch } from '../../components/measure_switch';
import { ServingsStepper } from '../../components/servings_stepper';
import { ShoppingListControls } from '../../components/shopping_list_controls';
import type { RecipeDetailModel } from '../../models/Recipe.model';
import { heading } from '../../platform/accessibility';
import { colors, textStyles } from '../../theme';
import { useShownRecipe } from '../../utils/use_shown_recipe';

/**
 * Without a recipeId the shopping list controls are left out, while both lists are still drawn.
 */
type Props = { record: RecipeDetailModel; recipeId?: number };

/**
 * The ingredients and the directions, at the servings and in the measures chosen; at the
 * recipe's own and as written, every line reads as the recipe has it.
 */
export function RecipeBody({ record, recipeId }: Props) {
  // When servings is undefined the stepper is not drawn; 0 would still draw it, as the check is
  // against undefined alone.
  const shown = useShownRecipe(record, recipeId);
  return (
    <>
      <View style={styles.headingRow}>
        <Text style={styles.heading} {...heading(2)}>
          Ingredients
        </Text>
        {shown.servings !== undefined && (
          <ServingsStepper servings={shown.servings} onChange={shown.chooseServings} />
        )}
      </View>
      <MeasureSwitch system={shown.system} onChoose={shown.chooseSystem} />
      <IngredientList recipeId={recipeId} texts={shown.ingredients} textStyle={styles.ingredient} />
      {recipeId !== undefined && (
        <ShoppingListControls recipeId={recipeId} title={record.title} lines={shown.ingredients} />
      )}
      <Text style={[styles.heading, styles.directions]} {...heading(2)}>
        Directions
      </Text>
      <StepList recipeId={recipeId} texts={shown.steps} textStyle={styles.step} />
    </>
  );
}

/**
 * The shared text styles are spread first, so the sizes and the colour written after them win.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    marginTop: 24,
    marginBottom: 12,
  },
  heading: { ...textStyles.titleMedium, fontSize: 22, marginRight: 12 },
  directions: { marginTop: 24, marginBottom: 12 },
  ingredient: { ...textStyles.bodyMedium, fontSize: 14 },
  step: { ...textStyles.bodySmall, fontSize: 14, color: colors.text },
});
