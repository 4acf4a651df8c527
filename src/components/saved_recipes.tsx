import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { SavedEntry, SavedRecipe } from '../models/bookmarks';
import { usePoints } from '../models/Points.provider';
import { NoticeView } from './notice_view';
import { useBuild } from '../models/hooks/use_build';
import { readSavedRecipe } from '../models/saved_entry';
import { heading } from '../platform/accessibility';
import { RefreshScrollView } from '../platform/pull_to_refresh';
import { font, textStyles } from '../theme';
import { useRequest } from '../models/hooks/use_request';
import { LinearProgress } from '../utils/views/linear_progress';
import { openRecipeDetails } from '../utils/openings';
import { recipe, type SavedRecipeActions } from './saved_recipe_entry';
import { SavedRecipesState } from './saved_recipes_state';
import { ShoppingListLine } from './shopping_list_line';

/** The third home page: the bookmarked recipes, read from the device on every build. */
export function SavedRecipes() {
  const { model } = usePoints();
  const [state] = useState(() => new SavedRecipesState(model));
  // Built again on every notification of the points model and after every removal.
  const version = useBuild(model, state);
  useEffect(() => state.followOtherTabs(), [state]);
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  // The entries shown stay until the next read answers.
  const outcome = useRequest(() => state.getSavedrecipe(), [version]);
  const entries = outcome.status === 'done' ? shownEntries(outcome.value) : undefined;

  const actions: SavedRecipeActions = {
    onOpen: (id) => state.openRecipe(id, (recipeId) => openRecipeDetails(navigation, recipeId)),
    onRemove: (id) => void state.removerecipe(id),
  };

  const header = (
    <>
      <Text style={styles.title} {...heading(1)}>
        Saved Recipes.
      </Text>
      <ShoppingListLine />
      {entries === undefined ? (
        // A list that cannot be read keeps the bar up as well.
        <LinearProgress accessibilityLabel="Loading the saved recipes" />
      ) : entries.length === 0 ? (
        <EmptyView height={height} />
      ) : null}
    </>
  );
  const renderItem: ListRenderItem<KeyedEntry> = ({ item }) =>
    recipe(item.entry, actions, item.key);

  // Drawn as it scrolls into view: a list of thousands costs no more to show than a short one.
  return (
    <FlatList
      data={entries === undefined ? [] : keyed(entries)}
      renderItem={renderItem}
      keyExtractor={({ key }) => key}
      ListHeaderComponent={header}
      contentContainerStyle={styles.tab}
      initialNumToRender={8}
      renderScrollComponent={(props) => <RefreshScrollView {...props} />}
    />
  );
}

/** An entry shown here, never two without the same `key`. */
type KeyedEntry = { entry: SavedRecipe; key: string };

/** An entry without the members a box needs stays stored but is not listed. */
function shownEntries(entries: readonly SavedEntry[]): SavedRecipe[] {
  return entries.flatMap((entry) => readSavedRecipe(entry) ?? []);
}

/** Keyed by id, so that a removal keeps the other boxes and their pictures. */
function keyed(entries: readonly SavedRecipe[]): KeyedEntry[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const count = seen.get(entry.id) ?? 0;
    seen.set(entry.id, count + 1);
    return { entry, key: count === 0 ? entry.id : `${entry.id}#${count}` };
  });
}

function EmptyView({ height }: { height: number }) {
  return (
    <NoticeView
      height={height}
      picture={require('../../assets/images/empty.png')}
      pictureLabel="An empty plate"
      pictureSize={250}
      message="Uh-oh! It looks like your recipe bookmark is feeling a bit hungry."
      messageSize={20}
      gutter={8}
    />
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  title: {
    ...textStyles.bodyLarge,
    fontFamily: font('Playfair Display', 500),
    fontSize: 35,
    marginBottom: 16,
  },
});
