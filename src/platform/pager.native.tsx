/*
 * Shows the pages in react-native-pager-view and links it with the caller both ways: the
 * controller's moves go to setPage, and the position from onPageSelected goes to onPageChanged.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager.types';

export { PageController } from './pager.types';

// The platform's own pager: native swipes, and its own slide for programmatic moves.
export function Pager({ controller, pages, onPageChanged }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // The ref is read at the time of each move, so one that comes while no view is mounted does
  // nothing.
  useEffect(() => controller.attach((index) => pager.current?.setPage(index)), [controller]);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      onPageSelected={(event) => onPageChanged(event.nativeEvent.position)}
    >
      {pages.map((page, index) => (
        <View key={index} style={styles.fill} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
