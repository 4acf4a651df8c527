import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './icon_glyphs.json';

// Material Icons through a glyph map of only the icons the app draws: the library's own map names
// over two thousand and would be evaluated as the app starts. A name missing from the map is a
// type error. The web export cuts the font file itself down to the same glyphs (scripts/web-fonts.mjs).
const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The icon font for the font loader, by its family name. */
export const iconFont: Record<string, number> = MaterialIcons.font as Record<string, number>;

export type IconName = keyof typeof glyphs;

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
