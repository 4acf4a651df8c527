import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Screens that open only from the app's own controls: a recipe and a search cost points, and the
 * web page shows only an article from the news feed. On the web each of them also has an
 * address, which a user can type, reload or reach again with the browser's Forward button; such
 * an opening passed no guard, so the screen closes at once and what lies beneath (Home, for an
 * address typed or reloaded) shows instead.
 *
 * An opener passes its guard, leaves a grant and pushes the screen; the screen, as it mounts,
 * takes the grant for its own argument and keeps it under its route key for as long as it stays
 * open. A screen that finds no grant is closed.
 */
export type Opening =
  | { readonly screen: 'RecipeDetails'; readonly id: number }
  | { readonly screen: 'Search'; readonly query: string }
  | { readonly screen: 'Webview'; readonly url: unknown };

/** A grant waits for its screen; once the push is in the stack it names the route it made. */
type Grant = { readonly opening: Opening; routeKey?: string };

const granted: Grant[] = [];
const open = new Set<string>();

const argumentOf = (opening: Opening): unknown =>
  opening.screen === 'RecipeDetails'
    ? opening.id
    : opening.screen === 'Search'
      ? opening.query
      : opening.url;

const same = (a: Opening, b: Opening) =>
  a.screen === b.screen && Object.is(argumentOf(a), argumentOf(b));

/** Whether the screen of `routeKey` may show: it is open already, or a grant waits for it. */
export function admitOpening(routeKey: string, opening: Opening): boolean {
  if (open.has(routeKey)) return true;
  const index = granted.findIndex(
    (grant) =>
      same(grant.opening, opening) && (grant.routeKey === undefined || grant.routeKey === routeKey),
  );
  if (index < 0) return false;
  granted.splice(index, 1);
  open.add(routeKey);
  return true;
}

/** The screen has closed: its route, if it comes back (Forward), has to be granted anew. */
export function closeOpening(routeKey: string): void {
  open.delete(routeKey);
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> & {
  getState():
    | { readonly routes: readonly { readonly key: string; readonly name: string }[] }
    | undefined;
};

const routeKeys = (navigation: Navigation) =>
  new Set(navigation.getState()?.routes.map((route) => route.key));

/**
 * Passes an opening to its screen: leaves a grant and pushes the screen, on top of any open one.
 * The navigator takes a push in at once, so a route that did not appear means that the push was
 * refused or failed: its grant goes, and cannot let in an address typed later for the same
 * argument.
 */
export function openScreen(navigation: Navigation, opening: Opening): void {
  const before = routeKeys(navigation);
  const grant: Grant = { opening };
  granted.push(grant);
  try {
    const { screen, ...params } = opening;
    navigation.dispatch(StackActions.push(screen, params));
  } finally {
    const pushed = navigation
      .getState()
      ?.routes.findLast((route) => route.name === opening.screen && !before.has(route.key));
    const index = granted.indexOf(grant);
    // Taken already when the screen came up at once.
    if (index >= 0) {
      if (pushed) grant.routeKey = pushed.key;
      else granted.splice(index, 1);
    }
  }
}

export const openRecipeDetails = (navigation: Navigation, id: number) =>
  openScreen(navigation, { screen: 'RecipeDetails', id });

export const openSearch = (navigation: Navigation, query: string) =>
  openScreen(navigation, { screen: 'Search', query });

export const openWebPage = (navigation: Navigation, url: string) =>
  openScreen(navigation, { screen: 'Webview', url });

/**
 * Leaves the screen on top. A screen opened straight from its address on the web has none under
 * it: Home takes its place.
 */
export const leaveScreen = (
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack'>,
) =>
  navigation.dispatch(navigation.canGoBack() ? StackActions.pop() : StackActions.replace('Home'));

/**
 * For a screen of `Opening`: whether it was opened by the app. If it was not, it is closed at
 * once; the caller then draws nothing and starts no work.
 */
export function useAdmission(routeKey: string, opening: Opening): boolean {
  const navigation = useNavigation();
  const [admitted] = useState(() => admitOpening(routeKey, opening));
  useEffect(() => {
    if (admitted) return () => closeOpening(routeKey);
    leaveScreen(navigation);
    return undefined;
  }, [admitted, navigation, routeKey]);
  return admitted;
}
