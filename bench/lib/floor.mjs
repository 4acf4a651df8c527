// Puts the floor page into the served folder: its style and script inlined (a page of the least
// possible work has no extra round trips) and the app's own font files copied in beside it.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const source = join(dirname(fileURLToPath(import.meta.url)), '..', 'floor');
const require = createRequire(import.meta.url);

const fonts = [
  '@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf',
  '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf',
  '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  '@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf',
  '@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

/** Writes the floor into `<root>/floor/` and returns its path below the server's root. */
export function installFloor(root) {
  const target = join(root, 'floor');
  mkdirSync(join(target, 'fonts'), { recursive: true });
  for (const font of fonts) {
    copyFileSync(require.resolve(font), join(target, 'fonts', font.split('/').pop()));
  }
  const read = (name) => readFileSync(join(source, name), 'utf8');
  const html = read('index.html')
    .replace(
      '<link rel="stylesheet" href="floor.css" />',
      () => `<style>${read('floor.css')}</style>`,
    )
    .replace('<script src="floor.js"></script>', () => `<script>${read('floor.js')}</script>`);
  writeFileSync(join(target, 'index.html'), html);
  return '/floor/index.html';
}
