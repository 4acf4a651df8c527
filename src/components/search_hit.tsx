/*
 * Shows a search result as a card whose width the caller sets, while the photo's height is fixed.
 * It keeps no state, and a tap only calls back to the owner.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { SearchRecipe } from '../models/Search.model';
import { NetworkImage } from '../platform/pictures';
import { textStyles } from '../theme';

/**
 * React Native represents a bundled image as a number; the cast gives the untyped require that
 * type.
 */
const brokenPicture = require('../../assets/images/image-break.png') as number;

/**
 * The opening callback takes no argument, so the caller binds it to this hit beforehand.
 */
type Props = { hit: SearchRecipe; width: number; onOpen(): void };

/** One search hit: its picture and title, the whole card one tap target. */
export function SearchHit({ hit, width, onOpen }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${hit.title}`}
      onPress={onOpen}
      style={{ width }}
    >
      <NetworkImage
        uri={hit.image}
        style={styles.picture}
        cache="memory"
        contentFit="cover"
        failureView={
          <Image
            source={brokenPicture}
            resizeMode="contain"
            style={styles.broken}
            accessibilityLabel="Picture not available"
          />
        }
      />
      <Text style={styles.title}>{hit.title}</Text>
    </Pressable>
  );
}

/**
 * The broken-picture image fills the same 250-high box, so a failure does not shift the title.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 250, borderRadius: 12 },
  broken: { width: '100%', height: '100%' },
  title: { ...textStyles.bodyMedium, fontSize: 16, marginTop: 6, textAlign: 'left' },
});
