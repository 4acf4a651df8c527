import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HiddenFromAssistiveProps = {
  /** While true, nothing inside is read out or reached by Tab; it comes back when false. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
