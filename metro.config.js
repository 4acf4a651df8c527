// Expo's Metro set-up, with inline requires: a module is evaluated when it is first used rather
// than when the bundle starts, so the screens and libraries that the first frame does not need
// (details, search, web page, toasts, ads) stay out of the start-up path.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
