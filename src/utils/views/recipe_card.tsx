import MaterialIcons from '../../platform/icons';
import { type DimensionValue, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomePageRecipes } from '../../models/Homepage.model';
import { NetworkImage, dimWhilePressed, ripple } from '../../platform/pictures';
import { labelled } from '../../platform/accessibility';
import { colors, textStyles } from '../../theme';
import { PictureLoading } from './picture_loading';

export const cardPictureHeight = 250;

type Props = {
  recipe: HomePageRecipes;
  width: DimensionValue;
  /** Room kept free on either side, within `width`. */
  gutter?: number;
  onOpen(): void;
  /** The first card's picture is asked for ahead of the others. */
  first?: boolean;
};

/**
 * One recipe of a category: the picture with its time and likes badges, which is the tap target,
 * and the title on one line below it. The badges lie over the button without taking touches,
 * so a tap on them opens the recipe all the same, while a screen reader reads them as texts of
 * their own rather than as words of the button that its label would not contain.
 */
export function RecipeCard({ recipe, width, gutter = 0, onOpen, first = false }: Props) {
  return (
    <View style={{ width, paddingHorizontal: gutter }}>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${recipe.title}`}
          android_ripple={ripple}
          onPress={onOpen}
          style={styles.target}
        >
          {({ pressed }) => (
            <>
              <NetworkImage
                uri={recipe.image}
                style={styles.picture}
                cache="disk"
                contentFit="cover"
                priority={first ? 'high' : 'normal'}
                loadingView={<PictureLoading />}
                failureView={
                  <MaterialIcons
                    name="error"
                    size={32}
                    color={colors.grey}
                    accessibilityLabel="Picture not available"
                  />
                }
              />
              {pressed && dimWhilePressed && <View style={styles.pressed} />}
            </>
          )}
        </Pressable>
        {recipe.readyInMinutes !== undefined && (
          <View style={[styles.badge, styles.time]} pointerEvents="none">
            <MaterialIcons name="timer" size={14} color="#FFFFFF" />
            <Text style={[styles.badgeText, styles.timeText]}>{recipe.readyInMinutes} min</Text>
          </View>
        )}
        <View
          style={[styles.badge, styles.likes]}
          pointerEvents="none"
          {...labelled(`${recipe.aggregateLikes} likes`)}
        >
          <MaterialIcons name="favorite" size={14} color={colors.text} />
          <Text style={styles.badgeText}>{recipe.aggregateLikes}</Text>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {recipe.title}
      </Text>
    </View>
  );
}

const radius = 12;

const styles = StyleSheet.create({
  // Clips the ripple and the pressed shade to the picture's rounded corners.
  target: { borderRadius: radius, overflow: 'hidden' },
  picture: { width: '100%', height: cardPictureHeight, borderRadius: radius },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  time: { top: 8, left: 8, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  likes: { bottom: 8, right: 8, backgroundColor: colors.primary },
  badgeText: { ...textStyles.bodyMedium, fontSize: 12 },
  timeText: { color: '#FFFFFF' },
  pressed: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  title: { ...textStyles.bodyMedium, fontSize: 14, marginTop: 6, textAlign: 'left' },
});
