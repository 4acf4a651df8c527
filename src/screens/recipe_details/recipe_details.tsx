import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrokenLinkNotice } from '../../components/notice_view';
import { LinearProgress } from '../../utils/views/linear_progress';
import { getRecipeDetails } from '../../api/api_call';
import { keepSavedCopy, readSavedCopy } from '../../models/bookmarks';
import type { RecipeDetailModel } from '../../models/Recipe.model';
import { useBuild } from '../../models/hooks/use_build';
import { useScreenAwake } from '../../platform/keep_awake';
import { colors } from '../../theme';
import { integerText } from '../../utils/number_text';
import { useAdmission } from '../../utils/openings';
import { useRequest } from '../../models/hooks/use_request';
import { recipeDetailsUrl } from '../../utils/url';
import { buildDetails } from './recipe_details_view';
import { RecipeDetailsState } from './recipe_details_state';
import type { RootStackParamList } from '../routes';

type Props = StackScreenProps<RootStackParamList, 'RecipeDetails'>;

/**
 * One recipe: photo, likes, tags, ingredients and directions, and its bookmark control. It shows
 * only when opened through a guard that charged for it; the page and its bookmark state belong
 * to the one id they were made for.
 */
export function RecipeDetails({ route, navigation }: Props) {
  const { id } = route.params;
  const admitted = useAdmission(route.key, { screen: 'RecipeDetails', id });
  if (!admitted) return <View style={styles.screen} />;
  return <RecipePage key={id} id={id} navigation={navigation} />;
}

function RecipePage({ id, navigation }: { id: number; navigation: Props['navigation'] }) {
  const [state] = useState(() => new RecipeDetailsState(id));
  const version = useBuild(state);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The phone may lie on the counter while its recipe is cooked.
  useScreenAwake();

  useEffect(() => {
    void state.checkBookmarked();
    return state.followOtherTabs();
  }, [state]);

  // Every build fetches afresh (a bookmark toggle, a new window size); the page shown stays
  // until the new outcome arrives.
  const outcome = useRequest(() => detailsOrKeptCopy(id), [id, version, width, height]);

  // Home is always beneath: an address opened in the browser gets it too (main.tsx's linking).
  const onBack = () => navigation.goBack();
  const onBookmark = (record: RecipeDetailModel) =>
    void state.saveRecipe(integerText(id), record.title, record.prepMinute, record.image);

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView>
        {outcome.status === 'done' &&
          buildDetails(
            outcome.value.record,
            { width, height },
            {
              isBookmarked: state.isBookmarked,
              recipeId: id,
              onBack,
              onBookmark,
              keptCopy: outcome.value.keptCopy,
            },
          )}
        {outcome.status === 'failed' && (
          <BrokenLinkNotice
            height={height}
            message="Something isn't quite right. Please try again."
          />
        )}
        {outcome.status === 'waiting' && <LinearProgress accessibilityLabel="Loading the recipe" />}
      </ScrollView>
    </View>
  );
}

/**
 * The recipe's details from the backend, kept on the device when it is bookmarked; when the
 * fetch fails, the copy kept at an earlier opening stands in for the error view. The copy is
 * read only once the fetch has failed, so it never shows while one is under way.
 */
async function detailsOrKeptCopy(id: number) {
  const idText = integerText(id);
  try {
    const record = await getRecipeDetails(recipeDetailsUrl(id));
    void keepSavedCopy(idText, record);
    return { record, keptCopy: false };
  } catch (error) {
    const copy = await readSavedCopy(idText).catch(() => undefined);
    if (copy === undefined) throw error;
    return { record: copy, keptCopy: true };
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
