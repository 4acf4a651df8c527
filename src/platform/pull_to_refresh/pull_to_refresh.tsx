import MaterialIcons from '../icons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type HostInstance,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { pullThreshold, type PullPhase } from './pull_gesture';
import { PullMotion } from './pull_motion';
import type { PullToRefreshProps } from './pull_to_refresh.types';

// The browser's pull-to-refresh. react-native-web's RefreshControl ignores the pull, so the
// container follows touch and mouse drags itself (pull_motion.ts).

const indicator = 40;

/** Wraps pages that scroll vertically; a pull at the top of one calls `onRefresh`. */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const [motion] = useState(() => new PullMotion());
  const [phase, setPhase] = useState<PullPhase>('idle');
  const container = useRef<HostInstance>(null);

  useEffect(() => {
    motion.handle(onRefresh);
  }, [motion, onRefresh]);

  useEffect(() => {
    // react-native-web renders a View as a DOM element.
    const node = container.current as unknown as HTMLElement | null;
    return node ? motion.attach(node, setPhase) : undefined;
  }, [motion]);

  const shown = phase !== 'idle';
  const translateY = Animated.subtract(motion.travel, indicator);
  const rotate = motion.travel.interpolate({
    inputRange: [0, pullThreshold],
    outputRange: ['0deg', '270deg'],
  });
  return (
    <View ref={container} style={styles.fill}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { opacity: shown ? 1 : 0, transform: [{ translateY }] }]}
        testID="refresh-indicator"
        accessibilityLabel={phase === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
        aria-busy={phase === 'refreshing'}
        aria-hidden={!shown}
      >
        {phase === 'refreshing' ? (
          <ActivityIndicator color={color} size="small" />
        ) : (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="refresh" size={24} color={color} />
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
}

/** A page's vertical scroll view; on the browser the container above follows the pull. */
export const RefreshScrollView = ScrollView;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicator,
    height: indicator,
    borderRadius: indicator / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    zIndex: 20,
  },
});
