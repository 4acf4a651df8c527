// The app's first screen as the export draws it into the page (scripts/first-screen.mjs renders
// it on the server through react-native-web), so that the page shows it before the bundle has
// run, and the app then hydrates it: the whole root, as the app's first render draws it at '/'
// (0 points, the first category's section waiting, or showing the answer the page holds).
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { Root } from './main';

/** The app at its first address, drawn with the window's frame and insets given. */
export function FirstScreen({ metrics }: { metrics: Metrics }): ReactElement {
  return (
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <Root initialMetrics={metrics} />
    </ServerContainer>
  );
}
