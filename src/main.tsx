import {
  NavigationContainer,
  DefaultTheme,
  type LinkingOptions,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { CurrentRoute, RouteTimerBar } from './components/route_timer_bar';
import { PointsScope } from './models/Points.provider';
import { initialiseAds } from './platform/ads';
import { GestureRoot } from './platform/gestures';
import { enableKeyboardLinks, useReducedMotion, ScreenFrame } from './platform/accessibility';
import { useStartupFonts } from './platform/fonts';
import { startRoot } from './platform/painted_start';
import { initialWindowMetrics } from './platform/window_metrics';
import { ToastHost } from './platform/toast';
import { Home } from './screens/home';
import { lazyScreen } from './screens/lazy_screen';
import * as pushed from './screens/pushed_screens';
import { parseRecipeId, type RootStackParamList } from './screens/routes';
import { afterFirstContent } from './utils/first_content';
import { colors } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

// Each pushed screen is a browser history entry, so the browser's back button pops it.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // A screen opened straight from its address still has Home beneath it to go back to.
    initialRouteName: 'Home',
    screens: {
      Home: '',
      RecipeDetails: { path: 'recipe/:id', parse: { id: parseRecipeId } },
      Search: 'search/:query',
      About: 'about',
      Webview: 'web',
      ShoppingList: 'shopping-list',
    },
  },
};

// The web page slides in from the right, and a swipe from the left edge dismisses it.
const slideFromRight: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

type FrameProps = { children: ReactNode; isFirst: boolean; onClose(): void };

/** Each screen inside its frame: focus, landmark and keyboard handling as it is shown or covered. */
function StackScreenFrame({ children, isFirst, onClose }: FrameProps) {
  const focused = useIsFocused();
  return (
    <ScreenFrame focused={focused} pushed={!isFirst} onClose={onClose}>
      {children}
    </ScreenFrame>
  );
}

// The screens pushed over Home are loaded when first opened, not at start (src/screens/pushed_screens).
const recipeDetailsScreen = lazyScreen(pushed.loadRecipeDetails);
const searchScreen = lazyScreen(pushed.loadSearch);
const aboutScreen = lazyScreen(pushed.loadAbout);
const webviewScreen = lazyScreen(pushed.loadWebview);
const shoppingListScreen = lazyScreen(pushed.loadShoppingList);

/** The root view: theme, title and the navigation stack with Home first. */
export const MyApp = memo(function MyApp({
  onRoute,
}: {
  onRoute?(name: string | undefined): void;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const tellRoute = () => onRoute?.(navigation.getCurrentRoute()?.name);
  const reduced = useReducedMotion();
  if (!useStartupFonts()) return null;
  return (
    <NavigationContainer
      ref={navigation}
      onReady={tellRoute}
      onStateChange={tellRoute}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Zestoria' }}
    >
      {/* A card that fills the viewport: on the web the stack otherwise lets a screen grow with
          its content for the document to scroll, and the body does not scroll. */}
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          cardStyle: styles.fill,
          // With reduced motion a pushed screen is simply there.
          ...(reduced && { animation: 'none' }),
        }}
        screenLayout={({ children, navigation, route }) => (
          <StackScreenFrame
            isFirst={navigation.getState().routes[0]?.key === route.key}
            onClose={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          >
            {children}
          </StackScreenFrame>
        )}
      >
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="RecipeDetails" getComponent={recipeDetailsScreen} />
        <Stack.Screen name="Search" getComponent={searchScreen} />
        <Stack.Screen name="About" getComponent={aboutScreen} />
        <Stack.Screen name="ShoppingList" getComponent={shoppingListScreen} />
        <Stack.Screen
          name="Webview"
          getComponent={webviewScreen}
          options={reduced ? { gestureEnabled: true } : slideFromRight}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
});

/**
 * The whole app. The export draws it on the server with the window's metrics given (the page
 * cannot be measured there); in the app they are the window's own.
 */
export function Root({ initialMetrics }: { initialMetrics?: Metrics }) {
  // The stack starts on Home; the navigator says so once it is ready, and on every change.
  const [route] = useState(() => new CurrentRoute('Home'));
  const [metrics] = useState(() => initialMetrics ?? initialWindowMetrics());
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* Edge to edge: the white behind the status bar is the screens' own background. */}
        <StatusBar style="dark" />
        <PointsScope>
          <ToastHost>
            <MyApp onRoute={route.set} />
            <RouteTimerBar route={route} />
          </ToastHost>
        </PointsScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Starts the app. */
export function main(): void {
  // Not waited for. It begins once the first cards are drawn, which do not need it; the home
  // screen's first ad request waits for it.
  afterFirstContent(() => initialiseAds());
  enableKeyboardLinks();
  startRoot(Root);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
