import { View } from 'react-native';

import type { HiddenFromAssistiveProps } from './hidden_from_assistive.types';

/**
 * Content that is drawn but out of view (a page beside the shown one). TalkBack and VoiceOver
 * skip it and everything inside while it is hidden.
 */
export function HiddenFromAssistive({ hidden, style, testID, children }: HiddenFromAssistiveProps) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
