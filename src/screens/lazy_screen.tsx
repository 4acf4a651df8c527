import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackControl } from '../components/back_control';
import { BrokenLinkNotice } from '../components/notice_view';
import { leaveScreen } from '../utils/openings';
import { colors, textStyles } from '../theme';

export const screenLoadFailedMessage = 'This screen could not be loaded. Check your connection.';

/**
 * A screen whose module is loaded when it is first shown (on the web, a script of its own), for
 * the navigator's `getComponent`. Once the module is in, a screen shows it at once; until then it
 * shows a blank page, and if the load fails, a message with a Try again button and a Back control.
 */
export function lazyScreen<P extends object>(
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  /** The module, when it is at hand (a phone's bundle holds every module); else its promise. */
  const take = (): ComponentType<P> | Promise<ComponentType<P>> => {
    if (loaded) return loaded;
    if (loading) return loading;
    const screen = load();
    if (!(screen instanceof Promise)) return (loaded = screen);
    loading = screen.then(
      (shown) => (loaded = shown),
      (error: unknown) => {
        // The next attempt asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // A lazy component of its own for each attempt: a failed one stays failed.
  function Attempt(props: P) {
    const [Loading] = useState(() =>
      lazy(() => Promise.resolve(take()).then((screen) => ({ default: screen }))),
    );
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Loading {...props} />
      </Suspense>
    );
  }

  function Waiting(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Attempt {...props} />
      </LoadBoundary>
    );
  }

  /** What the screen shows is chosen once, as it mounts, so that it is never drawn anew. */
  function LazyScreen(props: P) {
    const [Shown] = useState<ComponentType<P>>(() => {
      const screen = take();
      return screen instanceof Promise ? Waiting : screen;
    });
    return <Shown {...props} />;
  }

  return () => LazyScreen;
}

type BoundaryProps = { children: ReactNode; onRetry(): void };

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function LoadFailed({ onRetry }: { onRetry(): void }) {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <BrokenLinkNotice height={height} message={screenLoadFailedMessage} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
      <BackControl
        size={28}
        hitSlop={8}
        onPress={() => leaveScreen(navigation)}
        style={[styles.back, { top: top + 8 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  retry: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  retryText: { ...textStyles.bodyMedium, fontSize: 16, color: colors.text },
  back: { position: 'absolute', left: 8 },
});
