import { ActivityIndicator } from 'react-native';

import { colors } from '../../theme';

/** What a recipe picture shows while it loads: a small spinner that says so to screen readers. */
export function PictureLoading() {
  return (
    <ActivityIndicator size="small" color={colors.text} accessibilityLabel="Loading the picture" />
  );
}
