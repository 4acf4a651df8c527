type HeadingProps = { accessibilityRole: 'header' };

/** The props that make a text a heading; phones' screen readers know no levels. */
export function heading(_level: 1 | 2 | 3): HeadingProps {
  return { accessibilityRole: 'header' };
}
