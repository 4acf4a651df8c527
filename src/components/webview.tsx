import { useRoute, type RouteProp } from '@react-navigation/native';
import { useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPage } from '../platform/web_page';
import { colors, textStyles } from '../theme';
import { useAdmission } from '../utils/openings';
import { WebviewState } from './webview_state';

export const refusedMessage = 'This page cannot be opened in the app.';

/** A thin determinate bar across the top edge, filled from the left to `progress` percent. */
function ProgressBar({ progress }: { progress: number }) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
    >
      <View style={[styles.fill, { width: `${progress}%` }]} />
    </View>
  );
}

/**
 * One web page full screen, with no bar or buttons of its own beyond the load progress. It shows
 * only an address that a news card of this visit opened; the page belongs to that one address.
 */
export function Webview() {
  // Opened from a link on the web, the address may be missing or not text at all.
  const route = useRoute<RouteProp<{ Webview: { url?: unknown } | undefined }, 'Webview'>>();
  const url = route.params?.url;
  const admitted = useAdmission(route.key, { screen: 'Webview', url });
  if (!admitted) return <View style={styles.screen} />;
  return <WebPageScreen key={String(url)} url={url} />;
}

function WebPageScreen({ url }: { url: unknown }) {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new WebviewState(url, rebuild));

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.page}>
        {state.address === undefined ? (
          <View style={styles.refused}>
            <Text style={styles.message}>{refusedMessage}</Text>
          </View>
        ) : (
          <WebPage
            url={state.address}
            allows={state.allows}
            systemAppAddress={state.systemAppAddress}
            onPageStarted={state.onPageStarted}
            onProgress={state.onProgress}
            onPageFinished={state.onPageFinished}
            style={styles.page}
          />
        )}
        {state.barShown && <ProgressBar progress={state.progress} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.primary },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...textStyles.bodyMedium, fontSize: 16, textAlign: 'center' },
});
