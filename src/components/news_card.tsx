import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsFeedModel } from '../models/Newsfeed';
import { VerticalShade } from '../platform/gradient';
import { NetworkImage } from '../platform/images';
import { colors, textStyles } from '../theme';
import { openWebPage } from '../utils/openings';

export const SOURCE_LABEL = 'Cookist';
const CARD_HEIGHT = 250;
const RADIUS = 20;

/** One article: its picture under a shade, the source chip and the title; a tap opens it. */
export function NewsCard({ article }: { article: NewsFeedModel }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Read ${article.title}`}
      onPress={() => openWebPage(navigation, article.link)}
      style={styles.card}
    >
      {/* Kept in memory only; while it loads, or if it fails, the card has no picture. */}
      <NetworkImage uri={article.image} cache="memory" contentFit="cover" style={styles.picture} />
      <VerticalShade top="rgba(0,0,0,0)" bottom="rgba(0,0,0,0.5)" style={styles.picture} />
      <View style={styles.caption}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{SOURCE_LABEL}</Text>
        </View>
        <Text style={styles.title}>{article.title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    width: '100%',
    borderRadius: RADIUS,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  picture: { ...StyleSheet.absoluteFill, borderRadius: RADIUS },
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
