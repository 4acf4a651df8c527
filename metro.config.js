// Expo's Metro set-up, with inline requires: a module is evaluated when it is first used rather
// than when the bundle starts, so the screens and libraries that the first frame does not need
// (details, search, web page, toasts, ads) stay out of the start-up path.
const { createHash } = require('node:crypto');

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

module.exports = config;
