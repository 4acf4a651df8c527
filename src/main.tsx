import {
  NavigationContainer,
  DefaultTheme,
  type LinkingOptions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT } from './components/bottom_navigation';
import { TimerBar } from './components/timer_bar';
import { Webview } from './components/webview';
import { PointsScope } from './models/Points.provider';
import { initialiseAds } from './platform/ads';
import { GestureRoot } from './platform/gesture_root';
import { useStartupFonts } from './platform/startup_fonts';
import { ToastHost } from './platform/toast';
import { About } from './screens/about';
import { Home } from './screens/home';
import { parseRecipeId, RecipeDetails } from './screens/recipe_details';
import type { RootStackParamList } from './screens/routes';
import { Search } from './screens/search';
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

/** The root view: theme, title and the navigation stack with Home first. */
export function MyApp({ onRoute }: { onRoute?(name: string | undefined): void }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const tellRoute = () => onRoute?.(navigation.getCurrentRoute()?.name);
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
        screenOptions={{ headerShown: false, cardStyle: styles.fill }}
      >
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="RecipeDetails" component={RecipeDetails} />
        <Stack.Screen name="Search" component={Search} />
        <Stack.Screen name="About" component={About} />
        <Stack.Screen name="Webview" component={Webview} options={slideFromRight} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Root() {
  const [route, setRoute] = useState<string>();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* Edge to edge: the white behind the status bar is the screens' own background. */}
        <StatusBar style="dark" />
        <PointsScope>
          <ToastHost>
            <MyApp onRoute={setRoute} />
            {/* Over every screen while a cooking timer runs; on Home, on its bottom navigation. */}
            <TimerBar raisedBy={route === 'Home' ? BOTTOM_NAVIGATION_HEIGHT : 0} />
          </ToastHost>
        </PointsScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Starts the app. */
export function main(): void {
  // Not waited for; it is under way before the home screen asks for its first ad.
  initialiseAds();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
