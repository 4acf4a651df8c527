/*
 * Shows the hits for one query and charges points for opening one. `Search` first checks admission
 * and hands the query to `SearchPage`, which fetches when it mounts and again when the points
 * model's version changes. Opening a hit spends points, and that spending notifies the model, so
 * the hits are fetched again while the recipe opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getSearch } from '../api/api_call';
import { BackControl } from '../components/back_control';
import { SearchHit } from '../components/search_hit';
import { usePoints } from '../models/Points.provider';
import { pointsTooLowWatchAds, spendFor } from '../models/points_rules';
import { heading } from '../platform/accessibility';
import { showToast } from '../platform/toast';
import { colors, textStyles } from '../theme';
import { LinearProgress } from '../utils/views/linear_progress';
import { searchUrl } from '../utils/url';
import { openRecipeDetails, useAdmission } from '../utils/openings';
import { useRequest } from '../models/hooks/use_request';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'Search'>;

/**
 * The hits for one query, sent again on every notification of the points model. It shows only
 * when opened from the search bar, which charged for it.
 */
export function Search({ route }: Props) {
  const { query } = route.params;
  const admitted = useAdmission(route.key, { screen: 'Search', query });
  // The request is made in `SearchPage`, so a visit that is not admitted gets a blank screen and
  // sends nothing.
  if (!admitted) return <View style={styles.screen} />;
  // The key gives a new query a fresh page, so no hits of the previous one are carried over.
  return <SearchPage key={query} query={query} />;
}

function SearchPage({ query }: { query: string }) {
  const { model, version } = usePoints();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The request does not use `version`; it is listed so that each notification sends the search
  // again.
  const outcome = useRequest(() => getSearch(searchUrl(query)), [query, version]);

  // Home is always beneath: an address opened in the browser gets it too (main.tsx's linking).
  const close = () => navigation.goBack();

  // The charge comes before the opening. With 2 points left a hit opens and leaves 0; the next one
  // shows the toast and the page stays.
  const open = (id: number) => {
    const allowed = spendFor('searchHit', model, () =>
      showToast(pointsTooLowWatchAds, {
        position: 'center',
        background: '#000000',
        textColor: '#FFFFFF',
      }),
    );
    if (allowed) openRecipeDetails(navigation, id);
  };

  // Two hits fit side by side: on a screen 400 wide each is 180, and 2 × 180 + 6 for the gap is
  // 366, within the 368 left by the padding. A gap above 8 would push the second hit to a new row.
  // The index in each key keeps keys distinct if an id comes twice.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.header}>
        <Text style={[styles.heading, { width: width / 2 }]} {...heading(1)}>
          Search for &quot;{query.toUpperCase()}&quot;
        </Text>
        <BackControl label="Close search" icon="close" size={30} hitSlop={8} onPress={close} />
      </View>
      {outcome.status === 'waiting' && <LinearProgress accessibilityLabel="Searching" />}
      {outcome.status === 'done' && outcome.value.length > 0 && (
        <View style={styles.hits}>
          {outcome.value.map((hit, index) => (
            <SearchHit
              key={`${hit.id}:${index}`}
              hit={hit}
              width={width / 2 - 20}
              onOpen={() => open(hit.id)}
            />
          ))}
        </View>
      )}
      {/* getSearch never fails; a failure reads as no hits all the same. */}
      {(outcome.status === 'failed' ||
        (outcome.status === 'done' && outcome.value.length === 0)) && (
        <View style={styles.none}>
          <Text style={styles.noneText}>No recipe found!</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `content` grows to the full height so that `none`, growing in turn, can centre its message in
 * the space left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 16,
  },
  heading: { ...textStyles.bodyLarge, fontSize: 25 },
  hits: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 16 },
  none: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { ...textStyles.bodyMedium, fontSize: 22, textAlign: 'center' },
});
