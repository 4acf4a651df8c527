import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRecipes, heldRecipes } from '../api/api_call';
import type { HomePageRecipes } from '../models/Homepage.model';
import type { PointsModel } from '../models/points_model';
import { pointsTooLow, spendFor } from '../models/points_rules';
import { heading } from '../platform/accessibility';
import { showToast } from '../platform/toast';
import { colors, textStyles } from '../theme';
import { firstFrameCards, type CategoryTag } from './categories';
import { LinearProgress } from './views/linear_progress';
import { openRecipeDetails } from './openings';
import { RecipeCard } from './views/recipe_card';
import { firstContentDrawn } from './first_content';
import { categoryUrl } from './url';
import { useRequest } from '../models/hooks/use_request';

export const emptySectionMessage = 'Oops, something not right. Pull to refresh.';

/**
 * The section of one category. `version` changes with every notification of the points model, and
 * each change asks for the list again (answered from the cached answer when there is one); the
 * last outcome stays on screen until the new one arrives.
 */
export function buildRecipe(
  tag: CategoryTag,
  pointsModel: PointsModel,
  version: number,
): ReactElement {
  return <CategorySection tag={tag} pointsModel={pointsModel} version={version} />;
}

type Props = { tag: CategoryTag; pointsModel: PointsModel; version: number };

function CategorySection({ tag, pointsModel, version }: Props) {
  const outcome = useRequest(
    () => getRecipes(categoryUrl(tag), tag),
    [tag, version],
    () => heldRecipes(tag),
  );
  const settled = outcome.status !== 'waiting';
  useEffect(() => {
    if (settled) firstContentDrawn();
  }, [settled]);
  switch (outcome.status) {
    case 'waiting':
      return <LinearProgress accessibilityLabel={`Loading ${tag} recipes`} />;
    case 'failed':
      return <Text style={textStyles.bodyMedium}>{messageOf(outcome.error)}</Text>;
    case 'done':
      if (outcome.value.length === 0) {
        return <Text style={styles.empty}>{emptySectionMessage}</Text>;
      }
      return <RecipeGrid tag={tag} recipes={outcome.value} pointsModel={pointsModel} />;
  }
}

type GridProps = {
  tag: CategoryTag;
  recipes: readonly HomePageRecipes[];
  pointsModel: PointsModel;
};

function RecipeGrid({ tag, recipes, pointsModel }: GridProps) {
  const navigation = useNavigation();
  // The cards further down are drawn in a second pass: the first frame waits only for the cards
  // in view, and their pictures are asked for ahead of the others'.
  const drawn = useDeferredValue(recipes.length, Math.min(recipes.length, firstFrameCards));

  // The card guard: a recipe costs points; without them it says how to earn some.
  const handleSearchPoints = () =>
    spendFor('categoryCard', pointsModel, () =>
      showToast(pointsTooLow, {
        position: 'center',
        background: '#EEEEEE',
        textColor: '#000000',
      }),
    );

  return (
    <View>
      <Text style={styles.title} {...heading(2)}>
        {tag}
      </Text>
      <View style={styles.cards}>
        {recipes.slice(0, drawn).map((recipe, index) => (
          <RecipeCard
            // Ids are unique in a good answer; the position keeps a doubled one from clashing.
            key={`${recipe.id}:${index}`}
            recipe={recipe}
            width="50%"
            gutter={3}
            first={index === 0}
            onOpen={() => {
              if (handleSearchPoints()) openRecipeDetails(navigation, recipe.id);
            }}
          />
        ))}
      </View>
    </View>
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  title: { ...textStyles.bodyLarge, fontSize: 35, textAlign: 'left', marginBottom: 8 },
  // Two cards to a row, 6 apart and centred, each half the window less 20 across. They are sized
  // in shares of the row, not from the window's width in script, so that the page drawn ahead of
  // the app draws the same: the row reaches 2 into the screen's padding of 16, and each card
  // keeps 3 of its half free on either side.
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginHorizontal: -2,
    rowGap: 14,
  },
  empty: {
    ...textStyles.bodySmall,
    fontSize: 16,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 24,
  },
});
