/*
 * Draws the round share button and, when pressed, turns the recipe into text and hands it to the
 * platform's share function. A toast follows if the outcome is `copied` or `failed`; other
 * outcomes pass without a message.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { RecipeDetailModel } from '../../models/Recipe.model';
import MaterialIcons from '../../platform/icons';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { colors, toastPresets } from '../../theme';
import { recipeShareText } from '../../utils/share_text';
import { useShownRecipe } from '../../utils/use_shown_recipe';

/**
 * The keys are outcomes of `shareText`, so an outcome can index the table directly.
 */
const toasts = {
  copied: 'Recipe copied to the clipboard',
  failed: 'The recipe could not be shared',
} as const;

/** Sends the recipe as text, at the servings and in the measures shown. */
export function ShareControl({
  record,
  recipeId,
}: {
  record: RecipeDetailModel;
  recipeId?: number;
}) {
  const shown = useShownRecipe(record, recipeId);
  const onShare = async () => {
    const text = recipeShareText({ title: record.title, ...shown });
    const outcome = await shareText(record.title, text);
    // This condition also narrows the type to the keys of `toasts`; a message added there needs
    // its outcome added here to be shown.
    if (outcome === 'copied' || outcome === 'failed') {
      showToast(toasts[outcome], toastPresets.highlight);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share this recipe"
      onPress={() => void onShare()}
      style={styles.control}
    >
      <MaterialIcons name="share" size={22} color={colors.text} />
    </Pressable>
  );
}

const control = 44;

const styles = StyleSheet.create({
  control: {
    width: control,
    height: control,
    borderRadius: control / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    marginRight: 12,
  },
});
