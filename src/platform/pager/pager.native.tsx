import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager.types';
import { prefersReducedMotion } from '../accessibility';

export { PageController } from './page_controller';

// The platform's own pager: native swipes, and its own slide for programmatic moves.
export function Pager({ controller, pages, onPageChanged }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const dragging = useRef(false);
  const reported = useRef(0);
  const report = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    onPageChanged(index);
  };
  useEffect(
    () =>
      controller.attach((index) =>
        // With reduced motion the page is simply there.
        prefersReducedMotion()
          ? pager.current?.setPageWithoutAnimation(index)
          : pager.current?.setPage(index),
      ),
    [controller],
  );
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      onPageScrollStateChanged={(event) => {
        dragging.current = event.nativeEvent.pageScrollState === 'dragging';
      }}
      // A finger dragging the pages changes the page once past half of it, as in the browser;
      // the platform itself only selects a page as the pager settles.
      onPageScroll={(event) => {
        const { position, offset } = event.nativeEvent;
        if (dragging.current) report(Math.round(position + offset));
      }}
      onPageSelected={(event) => report(event.nativeEvent.position)}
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
