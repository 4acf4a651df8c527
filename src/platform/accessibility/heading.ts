type HeadingProps = { accessibilityRole: 'header' };

/**
 * The props that make a text a heading of the given level: 1 for a screen's title, 2 for the
 * sections under it. The browser draws it as the matching `h1`..`h6`.
 */
export function heading(level: 1 | 2 | 3): HeadingProps {
  // react-native-web reads `aria-level`, which React Native's own props do not list.
  return { accessibilityRole: 'header', 'aria-level': level } as HeadingProps;
}
