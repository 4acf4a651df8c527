// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-nofill/*',
      '.expo/*',
      'node_modules/*',
      'backend/data/*',
      'test-results/*',
      '.bench/*',
    ],
  },
]);
