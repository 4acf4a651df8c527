import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { PlayfairDisplay_500Medium } from '@expo-google-fonts/playfair-display/500Medium';
import { PlayfairDisplay_600SemiBold } from '@expo-google-fonts/playfair-display/600SemiBold';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import type { TextStyle } from 'react-native';

import { iconFont } from './platform/icons';
import type { ToastOptions } from './platform/toast';

export const colors = {
  primary: '#FFD634',
  secondary: '#F2F2F2',
  background: '#FFFFFF',
  text: '#000000',
  // Text greys and reds: the lightest shades that stay readable (4.5:1) on their background.
  /** Grey text on white. */
  grey: '#767676',
  /** Grey text on the secondary colour, as in the search field's hint. */
  greyOnSecondary: '#6E6E6E',
  /** Light red text on white. */
  lightRed: '#C35252',
} as const;

/**
 * The toasts' looks: notices at the bottom, white on dark grey; highlights, the yellow on black
 * (at the bottom unless a caller centres one); the reward centred on the yellow.
 */
export const toastPresets = {
  notice: { position: 'bottom', background: 'rgba(0, 0, 0, 0.8)', textColor: '#FFFFFF' },
  highlight: { position: 'bottom', background: '#000000', textColor: colors.primary },
  reward: { position: 'center', background: colors.primary, textColor: '#000000' },
} as const satisfies Record<string, ToastOptions>;

// Each weight ships as a font of its own: React Native picks a face by family name, so the
// weight is part of the family.
const faces = {
  Montserrat: {
    300: ['Montserrat_300Light', Montserrat_300Light],
    400: ['Montserrat_400Regular', Montserrat_400Regular],
    500: ['Montserrat_500Medium', Montserrat_500Medium],
    700: ['Montserrat_700Bold', Montserrat_700Bold],
    800: ['Montserrat_800ExtraBold', Montserrat_800ExtraBold],
    900: ['Montserrat_900Black', Montserrat_900Black],
  },
  'Playfair Display': {
    500: ['PlayfairDisplay_500Medium', PlayfairDisplay_500Medium],
    600: ['PlayfairDisplay_600SemiBold', PlayfairDisplay_600SemiBold],
    700: ['PlayfairDisplay_700Bold', PlayfairDisplay_700Bold],
  },
} as const;

type Faces = typeof faces;
export type FontFamily = keyof Faces;
export type FontWeight<F extends FontFamily> = keyof Faces[F];

/** The family name under which one weight of a font is registered. */
export function font<F extends FontFamily>(family: F, weight: FontWeight<F>): string {
  const face = faces[family][weight] as readonly [string, number];
  return face[0];
}

/**
 * Every face the app uses, keyed by family name, for the font loader: the text faces and the
 * icon font, so that icons draw with the first frame instead of popping in after it.
 */
export const fontAssets: Record<string, number> = {
  ...Object.fromEntries(Object.values(faces).flatMap((weights) => Object.values(weights))),
  ...iconFont,
};

/**
 * The faces the home screen shows as it opens, icons included: the ones its first frame waits
 * for. The others (Montserrat 400 and 800, Playfair Display 500) appear only further on. The
 * exported web page preloads their files (of a text face, its Latin one).
 */
export const firstScreenFonts: Record<string, number> = {
  ...Object.fromEntries([
    faces.Montserrat[300],
    faces.Montserrat[500],
    faces.Montserrat[700],
    faces.Montserrat[900],
    faces['Playfair Display'][600],
    faces['Playfair Display'][700],
  ]),
  ...iconFont,
};

/** The five text roles that screens refer to, usually changing only size, colour or weight. */
export const textStyles = {
  titleLarge: { fontFamily: font('Montserrat', 900), color: colors.text },
  titleMedium: { fontFamily: font('Montserrat', 700), color: colors.text },
  bodyLarge: { fontFamily: font('Playfair Display', 700), color: colors.text },
  bodyMedium: { fontFamily: font('Montserrat', 500), color: colors.text },
  bodySmall: { fontFamily: font('Montserrat', 400), color: colors.text },
} satisfies Record<string, TextStyle>;
