import { NavigationContainer, DefaultTheme, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PointsScope } from './models/Points.provider';
import { ToastHost } from './platform/toast';
import { Home } from './screens/home';
import type { RootStackParamList } from './screens/routes';
import { colors, fontAssets } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

// Each pushed screen is a browser history entry, so the browser's back button pops it.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Home: '',
      RecipeDetails: 'recipe/:id',
      Search: 'search/:query',
      About: 'about',
      Webview: 'web',
    },
  },
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

/** The root view: theme, title and the navigation stack with Home first. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  if (!fontsLoaded && !fontError) return null;
  return (
    <NavigationContainer
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Zestoria' }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* Edge to edge: the white behind the status bar is the screens' own background. */}
        <StatusBar style="dark" />
        <PointsScope>
          <ToastHost>
            <MyApp />
          </ToastHost>
        </PointsScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Starts the app. */
export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
