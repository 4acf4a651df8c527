// Expo's Metro set-up, with inline requires: a module is evaluated when it is first used rather
// than when the bundle starts, so the screens and libraries that the first frame does not need
// (details, search, web page, toasts, ads) stay out of the start-up path.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The EXPO_PUBLIC_* values are written into the transformed code, but Metro's cache key does not
// know them: keyed on them, a build with another backend address never reuses the old output.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}-${createHash('sha256').update(publicValues).digest('hex').slice(0, 16)}`;

// The web bundle gets WOFF2 fonts (each text face's Latin file, the icon font cut down to the
// app's glyphs) in place of the packages' TTF files, and the list of every text face's files
// (build/web-fonts/files.js) in place of src/platform/fonts/web_font_files.ts, all made before Metro
// lists the project's files (scripts/web-fonts.mjs). Phones keep the TTF files, so a phone build
// goes on without them; a web build stops at the first TTF without its WOFF2 rather than ship it.
const webFontFiles = join(__dirname, 'src', 'platform', 'fonts', 'web_font_files.ts');
// Library files the web takes from web-shims/ instead (each says why).
const webShims = {
  [join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]: join(
    __dirname,
    'web-shims',
    'stack-interaction-manager.js',
  ),
};
let webFonts = {};
try {
  execFileSync(process.execPath, [join(__dirname, 'scripts', 'web-fonts.mjs')], {
    stdio: 'inherit',
  });
  webFonts = JSON.parse(
    readFileSync(join(__dirname, 'build', 'web-fonts', 'index.json'), 'utf8'),
  ).fonts;
} catch {
  // web-fonts.mjs has said why
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  if (resolved.type === 'sourceFile' && resolved.filePath === webFontFiles) {
    return { ...resolved, filePath: join(__dirname, 'build', 'web-fonts', 'files.js') };
  }
  if (resolved.type === 'sourceFile') {
    const shim = Object.entries(webShims).find(([file]) =>
      resolved.filePath.endsWith(`${sep}node_modules${sep}${file}`),
    );
    if (shim) return { ...resolved, filePath: shim[1] };
  }
  if (resolved.type !== 'assetFiles') return resolved;
  const filePaths = resolved.filePaths.map((file) => {
    if (!file.endsWith('.ttf')) return file;
    const woff2 = webFonts[relative(__dirname, file).split(sep).join('/')];
    if (!woff2) throw new Error(`${file} has no WOFF2 (see scripts/web-fonts.mjs)`);
    return join(__dirname, woff2);
  });
  return { ...resolved, filePaths };
};

module.exports = config;
