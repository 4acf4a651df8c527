/*
 * Draws one bookmarked recipe as a row, with the photo on the left and the title, time and removal
 * control beside it. The code holds no state and changes no storage itself: a tap passes the
 * entry's id to one of two callbacks, and the caller decides what opening or removing involves.
 * While the photo loads or after it fails, a substitute view stands in its place and the rest of
 * the row stays usable.
 */
import MaterialIcons from '../platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedRecipe } from '../models/bookmarks';
import { NetworkImage } from '../platform/pictures';
import { colors, textStyles } from '../theme';
import { integerText } from '../utils/number_text';
import { PictureLoading } from '../utils/views/picture_loading';

/**
 * Both receive the id as stored, which is text; turning "12" into the number 12 is left to the
 * receiver.
 */
export type SavedRecipeActions = { onOpen(id: string): void; onRemove(id: string): void };

/** One entry: its picture, its title that opens it, its time and "Remove". */
export function recipe(entry: SavedRecipe, { onOpen, onRemove }: SavedRecipeActions, key: string) {
  // The saved list calls this directly as a function, so hooks do not belong in here. The key
  // comes from the caller because two entries may share an id: the second "7" is keyed "7#1",
  // while the callbacks still get plain "7".
  return (
    <View key={key} style={styles.box}>
      <NetworkImage
        uri={entry.image}
        cache="disk"
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel={`Photo of ${entry.title}`}
        loadingView={<PictureLoading />}
        failureView={
          <MaterialIcons
            name="error"
            size={32}
            color={colors.text}
            accessibilityLabel="The picture could not be loaded"
          />
        }
      />
      <View style={styles.details}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Open ${entry.title}`}
          onPress={() => onOpen(entry.id)}
        >
          <Text style={styles.recipeTitle}>{entry.title}</Text>
        </Pressable>
        <View style={styles.time}>
          <MaterialIcons name="timer" size={16} color={faded} />
          <Text style={styles.timeText} testID="saved-time">
            {integerText(entry.prepMin)} mins
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${entry.title} from saved recipes`}
          onPress={() => onRemove(entry.id)}
          style={styles.remove}
        >
          <Text style={styles.removeText} numberOfLines={1} ellipsizeMode="tail">
            Remove
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads; the function above reads it
 * only when a row is drawn.
 */
const faded = 'rgba(0, 0, 0, 0.5)';

/**
 * The box clips its content so that the square photo follows the rounded corners, and the details
 * take the width left beside it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.15)',
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: { width: 120, height: 120 },
  details: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-start' },
  recipeTitle: { ...textStyles.bodyMedium, fontSize: 22 },
  time: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  timeText: { ...textStyles.bodyMedium, fontSize: 16, color: faded, marginLeft: 4 },
  remove: { marginTop: 8, maxWidth: '100%' },
  removeText: { ...textStyles.bodyMedium, fontSize: 14, color: colors.lightRed },
});
