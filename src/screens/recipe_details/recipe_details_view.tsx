/*
 * Lays out the page of one recipe: a photo on top, round controls over it, and a sheet with the
 * title, likes, tag pills and recipe body. It keeps no state and calls no hook itself; the caller
 * passes in the record, the screen size and the flags, and hears of presses through `onBack` and
 * `onBookmark`. The visible numbers are formatted here, while the pills' spoken labels come from
 * `tagLabels`. The same `recipeId` goes to the share control and the body, so both refer to the
 * same recipe.
 */
import MaterialIcons from '../../platform/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackControl } from '../../components/back_control';
import type { RecipeDetailModel } from '../../models/Recipe.model';
import { heading, labelled } from '../../platform/accessibility';
import { NetworkImage } from '../../platform/pictures';
import { colors, textStyles } from '../../theme';
import { integerText, priceText } from '../../utils/number_text';
import { tagLabels } from '../../utils/tag_labels';
import { RecipeBody } from './recipe_body';
import { recipeTag } from './recipe_details_parts';
import { ShareControl } from './share_control';

/**
 * The page changes none of these values. A press on the bookmark just calls `onBookmark` with the
 * record, and the icon, label and colours change once the caller builds the page again with a new
 * `isBookmarked`.
 */
export type DetailsControls = {
  isBookmarked: boolean;
  /** Whose ticked ingredients and current step to keep on the device. */
  recipeId?: number;
  /**
   * Leaving is up to the caller; the page does no navigation.
   */
  onBack(): void;
  /** Toggles the bookmark of the record on screen. */
  onBookmark(record: RecipeDetailModel): void;
  /** The record is the copy kept on the device, shown because the fetch failed. */
  keptCopy?: boolean;
};

/** The page of a fetched recipe, for a screen of the given size. */
export function buildDetails(
  record: RecipeDetailModel,
  screen: { width: number; height: number },
  { isBookmarked, recipeId, onBack, onBookmark, keptCopy = false }: DetailsControls,
) {
  // Spoken in place of the short pill texts: a `prepMinute` of 50 shows as "50 mins", while a
  // screen reader gets `labels.time`.
  const labels = tagLabels(record);
  // The photo is as wide as the screen and takes its height divided by 2.1, so 400 on a screen 840
  // high. The controls are placed absolutely and come after the photo, so they are drawn over it
  // and take no room in the flow. The sheet therefore follows the photo directly, and its top
  // margin of -30 lifts its rounded corners over the picture, here to start at 370.
  return (
    <View>
      <View testID="recipe-photo" style={{ width: screen.width, height: screen.height / 2.1 }}>
        <NetworkImage
          uri={record.image}
          cache="memory"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`Photo of ${record.title}`}
        />
      </View>
      <View style={styles.controls}>
        <BackControl size={30} onPress={onBack} style={[styles.control, styles.back]} />
        <View style={styles.endControls}>
          <ShareControl record={record} recipeId={recipeId} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isBookmarked ? 'Remove bookmark' : 'Bookmark this recipe'}
            onPress={() => onBookmark(record)}
            style={[styles.control, isBookmarked ? styles.bookmarked : styles.notBookmarked]}
          >
            <MaterialIcons
              name={isBookmarked ? 'bookmark-added' : 'bookmark-border'}
              size={24}
              color={isBookmarked ? colors.primary : colors.text}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.sheet}>
        {keptCopy && (
          <View style={styles.keptCopy} accessibilityLiveRegion="polite">
            <MaterialIcons name="cloud-off" size={18} color={colors.text} />
            <Text style={styles.keptCopyText}>Saved copy: you are offline</Text>
          </View>
        )}
        <View style={styles.titleRow}>
          <Text {...heading(1)} style={styles.title}>
            {record.title}
          </Text>
          <View style={styles.likes} {...labelled(`${integerText(record.likes)} likes`)}>
            <MaterialIcons name="favorite" size={18} color={colors.text} />
            <Text style={styles.likesText}>{integerText(record.likes)}</Text>
          </View>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tagRow}
          contentContainerStyle={styles.tagRowContent}
        >
          {recipeTag('timer', `${integerText(record.prepMinute)} mins`, labels.time)}
          {recipeTag('people', `${integerText(record.serving)} Serving`, labels.servings)}
          {recipeTag('health-and-safety', `${integerText(record.healthScore)}/100`, labels.health)}
          {recipeTag('attach-money', priceText(record.price), labels.price)}
        </ScrollView>
        <RecipeBody record={record} recipeId={recipeId} />
      </View>
    </View>
  );
}

/**
 * Side of the round controls; half of it, 22, as the radius makes a circle. The share control sets
 * its own 44, and the two need to agree for the row to line up.
 */
const control = 44;

/**
 * Some values depend on each other. `tagRow` has a margin of -20 to cancel the sheet's side
 * padding of 20, and `tagRowContent` puts 20 back inside the scrolled area, so a change to one
 * calls for the others. `bookmarked` uses `colors.text` as its background, the colour of the icon
 * when not bookmarked, so background and icon must switch on the same flag or the icon would
 * disappear.
 */
const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  control: {
    width: control,
    height: control,
    borderRadius: control / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { backgroundColor: colors.primary },
  endControls: { flexDirection: 'row' },
  notBookmarked: { backgroundColor: colors.background },
  bookmarked: { backgroundColor: colors.text },
  sheet: {
    marginTop: -30,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 32,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.background,
  },
  keptCopy: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.secondary,
  },
  keptCopyText: { ...textStyles.bodyMedium, fontSize: 14, marginLeft: 6 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, alignItems: 'flex-start' },
  // On a screen too narrow for both (large text, zoom) the likes pill wraps under the title.
  title: { ...textStyles.titleMedium, fontSize: 24, flex: 1, minWidth: '60%', marginRight: 12 },
  likes: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  likesText: { ...textStyles.titleMedium, fontSize: 16, marginLeft: 4 },
  // The row scrolls from edge to edge of the screen, its first pill in line with the title.
  tagRow: { marginTop: 20, marginHorizontal: -20, flexGrow: 0 },
  tagRowContent: { paddingHorizontal: 20 },
});
