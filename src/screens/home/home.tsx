/*
 * Lays out the home screen and wires its parts to one HomeState object, which holds the tab, the
 * category, the search field and the ad top-up. Touches call methods on that object; it changes
 * its own fields and then notifies through the points model, and the resulting redraw reads the
 * fields again. Set-up runs as the screen mounts and release as it unmounts. The search is the one
 * action that also needs a result back, since the query decides whether another screen opens.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNavigation } from '../../components/bottom_navigation';
import { SelectedSection } from '../../components/selected_section';
import { CategoryStrip } from '../../components/category_strip';
import { HomeHeader } from '../../components/home_header';
import { Newsfeed } from '../../components/newsfeed';
import { SavedRecipes } from '../../components/saved_recipes';
import { SearchBar } from '../../components/search_bar';
import { usePoints } from '../../models/Points.provider';
import { HiddenFromAssistive } from '../../platform/accessibility';
import { dropPaintedStart } from '../../platform/painted_start';
import { Pager } from '../../platform/pager';
import { PullToRefresh, RefreshScrollView } from '../../platform/pull_to_refresh';
import { TooltipTouchArea } from '../../platform/tooltip';
import { colors, textStyles } from '../../theme';
import { openSearch } from '../../utils/openings';
import { HomeState } from './home_state';

/** The three pages, left to right, by the names their test ids carry. */
const pageIds = ['main', 'news', 'saved'] as const;

/** The first screen: three swipeable pages over the bottom navigation. */
export function Home() {
  // Besides the balance, this subscription is what redraws the screen after a change in HomeState,
  // whose fields are plain properties that React does not watch.
  const { model, points } = usePoints();
  // Created lazily and kept for the life of the screen, so text, tab and category survive redraws.
  const [state] = useState(() => new HomeState(model));
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  // Set up before the first frame is painted: the balance is read, and the first ad asked for,
  // without waiting for that paint.
  useLayoutEffect(() => {
    // The page's drawn first screen goes as this one is committed, before it is painted.
    dropPaintedStart();
    // Starts the ad load, the balance check and the tooltip's timer. The release below clears that
    // timer, so the tooltip is not shown for a screen that has gone.
    state.setUp();
    return () => state.release();
  }, [state]);

  const mainScreen = (
    <RefreshScrollView contentContainerStyle={styles.main} keyboardShouldPersistTaps="handled">
      <HomeHeader
        points={points}
        adLoading={state.adLoading}
        tooltipController={state.tooltipController}
        onOpenAbout={() => navigation.navigate('About')}
        onBadgePress={() => state.onBadgePress()}
      />
      <View style={styles.tagline}>
        <Text style={styles.taglineText}>Make your own food,</Text>
        <Text style={styles.taglineText}>
          Stay at{' '}
          <Text style={styles.accent} testID="brand-accent">
            home.
          </Text>
        </Text>
        <SearchBar
          controller={state.searchController}
          formKey={state.searchFormKey}
          onSearch={() => {
            // This call also charges the points, so it must run once per tap. Typing " pasta "
            // with 7 points returns " pasta " unchanged and leaves 5; an empty field, or a balance
            // of 1, returns undefined and the screen stays.
            const query = state.submitSearch();
            if (query !== undefined) openSearch(navigation, query);
          }}
        />
      </View>
      <CategoryStrip
        selectedCategory={state.selectedCategory}
        onSelect={(index) => state.selectCategory(index)}
      />
      <SelectedSection selectedCategory={state.selectedCategory} />
    </RefreshScrollView>
  );

  // The position in the pages array is the tab number, so its order must match pageIds and the
  // numbers the bottom bar selects. With currentTab 1 the news page is open to assistive
  // technology while main and saved are hidden, though all three stay mounted. The bar sits
  // outside the pager, so it is not hidden along with any page.
  return (
    <TooltipTouchArea>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.body}>
          <PullToRefresh onRefresh={() => state.handleRefresh()} color={colors.primary}>
            <Pager
              controller={state.pageController}
              // The pages out of view are drawn but hidden from screen readers and the Tab key.
              pages={[mainScreen, <Newsfeed key="news" />, <SavedRecipes key="saved" />].map(
                (page, tab) => (
                  <HiddenFromAssistive
                    key={pageIds[tab]}
                    testID={`${pageIds[tab]}-page`}
                    hidden={state.currentTab !== tab}
                    style={styles.fill}
                  >
                    {page}
                  </HiddenFromAssistive>
                ),
              )}
              onPageChanged={(index) => state.onPageChanged(index)}
            />
          </PullToRefresh>
        </View>
        <BottomNavigation
          currentTab={state.currentTab}
          highlights={{
            home: state.homeHighlightTop,
            news: state.newsHighlightTop,
            saved: state.savedHighlightTop,
          }}
          onSelect={(tab) => state.selectTab(tab)}
        />
      </View>
    </TooltipTouchArea>
  );
}

/**
 * The body takes the height left over by the bottom bar, and fill stretches a page to the pager's.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  main: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  tagline: { marginTop: 16 },
  taglineText: { ...textStyles.bodyLarge, fontSize: 28 },
  accent: { color: colors.primary },
});
