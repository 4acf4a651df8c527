// Home's first screen as the export draws it into the page (scripts/first-screen.mjs renders it
// on the server through react-native-web), so the page shows it before the bundle has run: the
// app's own components, in the state of the app's first frame (0 points, the first category's
// section waiting, or showing the answer the page holds).
import { NavigationContext } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { PointsScope } from './models/Points.provider';
import { GestureRoot } from './platform/gestures';
import { ScreenFrame } from './platform/accessibility';
import { Home } from './screens/home';

// The first frame neither navigates nor asks where it is: the page is redrawn by the app before
// any tap is acted on.
const staticNavigation = {
  navigate: () => undefined,
  addListener: () => () => undefined,
  isFocused: () => true,
  getState: () => ({ routes: [] }),
} as unknown as React.ContextType<typeof NavigationContext>;

/** The first screen drawn with the window's frame and insets given. */
export function FirstScreen({ metrics }: { metrics: Metrics }): ReactElement {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <PointsScope>
          <NavigationContext.Provider value={staticNavigation}>
            <ScreenFrame focused pushed={false} onClose={() => undefined}>
              <Home />
            </ScreenFrame>
          </NavigationContext.Provider>
        </PointsScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
