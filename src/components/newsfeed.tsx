import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getNewsFeed } from '../api/newsfeed';
import type { NewsFeedModel } from '../models/Newsfeed';
import { useBuild } from '../models/hooks/use_build';
import { BannerView, type BannerAd } from '../platform/ads';
import { heading } from '../platform/accessibility';
import { RefreshScrollView } from '../platform/pull_to_refresh';
import { Shimmer, ShimmerBox, ShimmerText } from '../platform/shimmer';
import { colors, textStyles } from '../theme';
import { useRequest } from '../models/hooks/use_request';
import { NewsCard } from './news_card';
import { NewsfeedState } from './newsfeed_state';

export const newsHeading = 'Stay Healthy.';
/** The banner goes below the article at this index. */
const bannerAfter = 3;

type Theme = { colors: typeof colors; textStyles: typeof textStyles };

/** The loading placeholder: the name and three picture-and-headline shapes, shimmering. */
export function feedsBlocks(theme: Theme) {
  const name = { ...theme.textStyles.bodyLarge, fontSize: 35 };
  return (
    // Focusable, so that the keyboard can reach and scroll the page while it holds no link yet.
    <View
      accessible
      focusable
      accessibilityRole="progressbar"
      accessibilityLabel="Loading the news"
    >
      <Shimmer>
        <ShimmerText text="Zestoria" style={name} />
        {[0, 1, 2].map((block) => (
          <View key={block} style={styles.block}>
            <ShimmerBox style={styles.blockPicture} />
            <ShimmerBox style={styles.blockHeadline} />
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

function ArticleList({
  articles,
  banner,
}: {
  articles: readonly NewsFeedModel[];
  banner: BannerAd | undefined;
}) {
  return (
    <View>
      <Text style={styles.heading} {...heading(1)}>
        {newsHeading}
      </Text>
      {articles.map((article, index) => (
        <View key={index} testID={`news-entry-${index}`} style={styles.entry}>
          <NewsCard article={article} />
          {index === bannerAfter && banner && (
            <View style={styles.banner}>
              <BannerView banner={banner} />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/** The news tab: the feed's articles as picture cards, with a banner after the fourth. */
export const Newsfeed = memo(function Newsfeed() {
  const [state] = useState(() => new NewsfeedState());
  const version = useBuild(state);
  useEffect(() => {
    state.setUp();
    return () => state.release();
  }, [state]);

  // Each build of the tab asks for the feed again; the banner's arrival is what builds it anew.
  const feed = useRequest(getNewsFeed, [version]);
  const articles = feed.status === 'done' ? feed.value : undefined;

  return (
    // A pull here runs the home screen's refresh, which leaves the feed alone.
    <RefreshScrollView contentContainerStyle={styles.page}>
      {articles === undefined ? (
        feedsBlocks({ colors, textStyles })
      ) : (
        <ArticleList articles={articles} banner={state.banner} />
      )}
    </RefreshScrollView>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  heading: { ...textStyles.bodyLarge, fontSize: 35, color: colors.text },
  entry: { marginTop: 16 },
  banner: { alignItems: 'center', marginTop: 16 },
  block: { marginTop: 16 },
  blockPicture: { width: '100%', height: 300, borderRadius: 20 },
  blockHeadline: { width: 200, height: 20, borderRadius: 10, marginTop: 10 },
});
