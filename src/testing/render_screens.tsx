/*
 * Mounts a test's chosen screens in a stack navigator, wrapped in the safe area, points and toast
 * providers. renderScreens returns the render result together with the points model, so a test can
 * change points or notify listeners while the screens are up. Registering DetailsStandIn as
 * RecipeDetails lets a test see which id a screen navigated with and return from there.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PointsModel, PointsScope } from '../models/Points.provider';
import { ToastHost } from '../platform/toast';
import type { RootStackParamList } from '../screens/routes';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * ComponentType<never> accepts a component whatever props it declares, so typed route screens fit.
 */
type Screens = Partial<Record<keyof RootStackParamList, ComponentType<never>>>;

/** Renders screens inside the app's real scope and navigator; the first one listed opens first. */
export async function renderScreens(screens: Screens, model: PointsModel = new PointsModel()) {
  // Object.entries keeps the order in which the names were written, and the navigator, given no
  // initial route, opens its first screen.
  const entries = Object.entries(screens) as [keyof RootStackParamList, ComponentType][];
  const view = await render(
    <SafeAreaProvider>
      <PointsScope model={model}>
        <ToastHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {entries.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </PointsScope>
    </SafeAreaProvider>,
  );
  return { ...view, model };
}

/** Stands in for the details screen: shows the id it was opened with; a tap goes back. */
export function DetailsStandIn({ route }: StackScreenProps<RootStackParamList, 'RecipeDetails'>) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Recipe {route.params.id}</Text>
    </Pressable>
  );
}
