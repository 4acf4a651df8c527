import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof MaterialIcons>;

/**
 * A glyph of the icon font. The font draws each icon as a character, which a screen reader would
 * read out, so an icon is hidden from assistive technology unless it is given a label: then it
 * is a picture that says something of its own (a failed load, for one).
 */
export default function Icon({ accessibilityLabel, ...rest }: Props) {
  // A glyph keeps its size when the system's text grows: it sits in shapes of fixed size.
  const props = { allowFontScaling: false, ...rest };
  if (accessibilityLabel === undefined) {
    return (
      <MaterialIcons
        {...props}
        aria-hidden
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      />
    );
  }
  return <MaterialIcons {...props} accessibilityLabel={accessibilityLabel} role="img" />;
}
