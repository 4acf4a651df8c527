// The exported page shows the app's first screen before its script has run: the whole root
// (src/first_screen_markup.tsx), the app's own components, rendered here through
// react-native-web's server rendering (react-dom/server) with its style sheet, into the page's
// root, which the app then hydrates. The page's head start fills the first section's cards in
// from the answer it holds, from the card markup of this same render (`templates`).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const marker = '<div id="root"></div>';

// The server cannot know the window. No size in the markup may follow it (the components size
// themselves in shares of their parents): the screen is drawn for two windows and must come out
// the same. The app hydrates it with no insets either (src/platform/painted_start/painted_start.ts).
const windows = [1000, 400];

const entry = `
import { Dimensions, StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';
import { loadAsync } from 'expo-font';
import { withServerContext } from 'expo-font/build/server';
import { FirstScreen } from './src/first_screen_markup';
import { iconFont } from './src/platform/icons/icon';
export { cardsPlace, templateSentinel } from './src/first_cards';

export function render(held, width) {
  const size = { width, height: 2000, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const metrics = {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width, height: 2000 },
  };
  globalThis.__zestoriaFirstAnswer = held;
  // The icon font counts as loaded, as it is by the app's first frame.
  return withServerContext(() => {
    loadAsync(iconFont);
    return renderToString(<FirstScreen metrics={metrics} />);
  });
}
export function styleSheet() {
  const { id, textContent } = StyleSheet.getSheet();
  return '<style id="' + id + '">' + textContent + '</style>';
}
`;

async function renderer(env) {
  const scratch = mkdtempSync(join(tmpdir(), 'zestoria-first-screen-'));
  try {
    const outfile = join(scratch, 'render.cjs');
    const publicEnv = Object.fromEntries(
      Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
    );
    await build({
      stdin: { contents: entry, resolveDir: root, loader: 'tsx', sourcefile: 'first-screen.tsx' },
      bundle: true,
      outfile,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      // The web build's own platform files first, as Metro resolves them for the web.
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      loader: { '.js': 'jsx' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env': JSON.stringify({ ...publicEnv, NODE_ENV: 'production' }),
      },
      plugins: [typeDeclarationsAway],
      logLevel: 'silent',
    });
    // Expo's web modules register once per process on `globalThis.expo`: each renderer gets its
    // own, not the font loader of the one before (whose server state has ended).
    delete globalThis.expo;
    return createRequire(import.meta.url)(outfile);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// expo-modules-core imports its global type declarations as modules; they hold no code.
const typeDeclarationsAway = {
  name: 'type-declarations-away',
  setup(context) {
    context.onResolve({ filter: /ts-declarations\/global$/ }, () => ({
      path: 'global',
      namespace: 'nothing',
    }));
    context.onLoad({ filter: /.*/, namespace: 'nothing' }, () => ({ contents: '' }));
    // A font or a picture is named by its file: the page's own style sheet serves the faces.
    context.onLoad({ filter: /\.(ttf|otf|png|jpg|woff2?)$/ }, ({ path }) => ({
      contents: `export default ${JSON.stringify(path.split('/').pop())};`,
      loader: 'js',
    }));
  },
};

/** The whole `<div>` element that starts at `start` of `html`. */
function elementAt(html, start) {
  const tags = /<div[\s>]|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0] === '</div>' ? -1 : 1;
    if (depth === 0) return html.slice(start, tags.lastIndex);
  }
  throw new Error('the first screen holds an unclosed element');
}

/** The element of `a` that `b` draws otherwise, as [prefix, its element in a, in b, suffix]. */
export function splitDifference(a, b) {
  let start = 0;
  while (start < a.length && a[start] === b[start]) start++;
  start = a.lastIndexOf('<div', start);
  const [inA, inB] = [elementAt(a, start), elementAt(b, start)];
  if (a.slice(start + inA.length) !== b.slice(start + inB.length)) {
    throw new Error('the first screen differs in more than one element');
  }
  return [a.slice(0, start), inA, inB, a.slice(start + inA.length)];
}

const holding = (item) => ({ key: 'Popular', body: JSON.stringify({ recipes: [item] }) });
const cardStart = '<div class="css-g5y9jx" style="width:50%;';

/**
 * The first screen's markup (`page`, its first section waiting inside an element of id
 * `first-section` that takes no box of its own) and style sheet, and the templates the head
 * start fills that section in with: the section around its cards, and the first card with and
 * without its time badge.
 */
export function renderFirstScreen(env = process.env) {
  // One at a time: the renderers of two exports in one process (the journeys' two) share the
  // font loader's server state, and a second render amid the first finds it gone.
  const render = renders.then(() => renderOnce(env));
  renders = render.catch(() => undefined);
  return render;
}
let renders = Promise.resolve();

async function renderOnce(env) {
  const { render: draw, styleSheet, cardsPlace, templateSentinel } = await renderer(env);
  const recipe = (timed) => ({
    id: 1,
    title: templateSentinel.title,
    image: templateSentinel.image,
    aggregateLikes: templateSentinel.likes,
    ...(timed && { readyInMinutes: templateSentinel.minutes }),
  });
  // React hoists a preload of the first card's picture; the head start asks for the real one.
  const render = (held, width = windows[0]) =>
    draw(held, width).replace(/<link rel="preload" as="image"[^>]*>/g, '');
  const waiting = render(undefined);
  for (const width of windows.slice(1)) {
    if (render(undefined, width) !== waiting) {
      throw new Error('the first screen draws a size that follows the window');
    }
  }
  const [prefix, progress, section] = splitDifference(waiting, render(holding(recipe(true))));
  const card = elementAt(section, section.indexOf(cardStart));
  const untimedSection = splitDifference(waiting, render(holding(recipe(false))))[2];
  const untimed = elementAt(untimedSection, untimedSection.indexOf(cardStart));
  const suffix = waiting.slice(prefix.length + progress.length);
  return {
    page: `${prefix}<div id="first-section" style="display:contents">${progress}</div>${suffix}`,
    styleSheet: styleSheet(),
    templates: { section: section.replace(card, cardsPlace), timed: card, untimed },
  };
}

/**
 * The faces of the first screen for the drawn markup, declared as the app declares them once it
 * runs (src/platform/fonts/startup_fonts.ts: each text face's Latin file for the Latin characters; the
 * icon font under the family its icons name).
 */
function fontFaces(fonts) {
  const { faces } = JSON.parse(
    readFileSync(join(root, 'build', 'web-fonts', 'index.json'), 'utf8'),
  );
  return fonts.map(({ name, href }) => {
    if (name === 'MaterialIcons') {
      return `@font-face{font-family:material;src:url(${JSON.stringify(href)});font-display:block}`;
    }
    const family = name.replace(/-latin$/, '');
    const file = faces[family]?.find((face) => face.file.endsWith(`/${name}.woff2`));
    if (!file) throw new Error(`no unicode-range is known for ${name}`);
    return (
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});` +
      `font-display:block;unicode-range:${file.unicodeRange}}`
    );
  });
}

// In the app's root, which hydrates it. Like the app's first frame, it is shown once its faces
// are in (the head start says so).
const hidden = '#root:not(.drawn)>*{display:none}';

/**
 * Draws the first screen into the exported index.html: its markup in the root, its style sheet
 * and faces in the head, and after it the call that hands the head start its templates,
 * the bundle to run and the families to wait for.
 */
export async function addFirstScreen(outputDir, env, fonts) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(marker)) throw new Error(`${page} has no "${marker}"`);
  // The bundle is fetched at once but run by the head start once the drawn screen (and its first
  // card's picture, when it has one at hand) has been painted: run straight after the page is
  // parsed, its evaluation would hold that paint back by as long as it takes.
  const bundles = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (bundles.length !== 1) throw new Error(`${page} has ${bundles.length} bundles, not one`);
  const [tag, src] = bundles[0];
  const { page: markup, styleSheet, templates } = await renderFirstScreen(env);
  const data = JSON.stringify(templates).replaceAll('<', '\\u003c');
  const faces = fontFaces(fonts).join('');
  const families = fonts.map(({ name }) =>
    name === 'MaterialIcons' ? 'material' : name.replace(/-latin$/, ''),
  );
  writeFileSync(
    page,
    html
      .replace(tag, () => `<link rel="preload" href="${src}" as="script" />`)
      .replace(
        '</head>',
        () => `${styleSheet}<style id="first-screen-style">${hidden}${faces}</style></head>`,
      )
      .replace(
        marker,
        () =>
          `<div id="root">${markup}</div>` +
          `<script>globalThis.__zestoriaFirstScreen?.(${data}, ${JSON.stringify(src)}, ${JSON.stringify(families)})</script>`,
      ),
  );
}
