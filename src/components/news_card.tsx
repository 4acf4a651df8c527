import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsFeedModel } from '../models/Newsfeed';
import { VerticalShade } from '../platform/gradient';
import { NetworkImage } from '../platform/pictures';
import { colors, textStyles } from '../theme';
import { openWebPage } from '../utils/openings';

export const sourceLabel = 'Cookist';
const cardHeight = 250;
const radius = 20;

/**
 * One article: its picture under a shade, the source chip and the title; a tap anywhere opens
 * it. The link fills the card, and the chip and title lie over it without taking touches, so
 * the link holds no words that its label would leave out.
 */
export function NewsCard({ article }: { article: NewsFeedModel }) {
  const navigation = useNavigation();
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Read ${article.title}`}
        onPress={() => openWebPage(navigation, article.link)}
        style={styles.picture}
      >
        {/* Kept in memory only; while it loads, or if it fails, the card has no picture. */}
        <NetworkImage
          uri={article.image}
          cache="memory"
          contentFit="cover"
          style={styles.picture}
        />
        <VerticalShade top="rgba(0,0,0,0)" bottom="rgba(0,0,0,0.5)" style={styles.picture} />
      </Pressable>
      <View style={styles.caption} pointerEvents="none">
        <View style={styles.chip}>
          <Text style={styles.chipText}>{sourceLabel}</Text>
        </View>
        <Text style={styles.title}>{article.title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: cardHeight,
    width: '100%',
    borderRadius: radius,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  picture: { ...StyleSheet.absoluteFill, borderRadius: radius },
  caption: { padding: 16, alignItems: 'flex-start' },
  chip: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 8,
  },
  chipText: { ...textStyles.titleLarge, fontSize: 14, color: colors.text },
  title: { ...textStyles.bodyMedium, fontSize: 20, color: colors.secondary, alignSelf: 'stretch' },
});
