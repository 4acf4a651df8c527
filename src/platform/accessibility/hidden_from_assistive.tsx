import { useEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { HiddenFromAssistiveProps } from './hidden_from_assistive.types';

/**
 * Content that is drawn but out of view (a page beside the shown one, a screen under a pushed
 * one). In the browser it is made inert: out of the accessibility tree, the Tab order and the
 * pointer's reach alike.
 */
export function HiddenFromAssistive({ hidden, style, testID, children }: HiddenFromAssistiveProps) {
  const view = useRef<HostInstance>(null);
  useEffect(() => {
    // react-native-web draws a View as a DOM element, and passes no `inert` of its own.
    const node = view.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={view} style={style} testID={testID} aria-hidden={hidden}>
      {children}
    </View>
  );
}
