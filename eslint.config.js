// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, highest first: a file may import the layers below its own, never above.
// The start-up files (main.tsx and the modules only it and the page's head start use) sit on top.
const layers = ['screens', 'components', 'utils', 'api', 'models', 'platform'];
const startUp = ['./src/main.tsx', './src/head_start.ts', './src/preload_fonts.ts'];
// config.ts is read by every layer and reads only its own two helpers; theme.ts is read by every
// layer and reads platform (the icon font) alone.
const configHelpers = [
  './src/ad_test_units.ts',
  './src/ad_test_units.ios.ts',
  './src/backend_url.ts',
];

const layerZones = [
  ...layers.map((layer, index) => ({
    target: `./src/${layer}`,
    from: [
      ...layers.slice(0, index).map((higher) => `./src/${higher}`),
      ...startUp,
      './src/testing',
    ],
    message: `${layer}/ is below ${layers.slice(0, index).join(', ') || 'the start-up files'}: import downwards only.`,
  })),
  {
    target: './src/config.ts',
    from: './src',
    except: configHelpers.map((file) => file.replace('./src/', './')),
    message: 'config.ts reads only the build-time values.',
  },
  {
    target: './src/theme.ts',
    from: ['./src', ...layers.slice(0, -1).map((layer) => `./src/${layer}`)],
    except: ['./platform', './theme.ts'],
    message: 'theme.ts reads only platform/.',
  },
];

// Libraries that reach a platform service: only src/platform/ wraps them, everything above sees
// our interface. (React, React Native, React Navigation and the safe-area insets are the
// framework every layer draws with.)
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  'expo-asset',
  'expo-clipboard',
  'expo-font',
  'expo-haptics',
  'expo-image',
  'expo-keep-awake',
  'expo-linear-gradient',
  'expo-notifications',
  'expo-sharing',
  'expo-speech',
  'expo-tracking-transparency',
  'lossless-json',
  'react-native-gesture-handler',
  'react-native-google-mobile-ads',
  'react-native-pager-view',
  'react-native-root-siblings',
  'react-native-tab-view',
  'react-native-webview',
];

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    ignores: [
      'dist/*',
      'dist-nofill/*',
      '.expo/*',
      'node_modules/*',
      'backend/data/*',
      'test-results/*',
      '.bench/*',
      'build/*',
      '.tools/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        // Each file is typed by the nearest tsconfig (the app's, or backend/'s).
        projectService: {
          allowDefaultProject: ['jest.setup.ts', 'bench/native/*.tsx'],
          defaultProject: './tsconfig.json',
        },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() and describe() hand back a promise the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // Module-level constants in camelCase (PascalCase for components and classes).
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: 'variable',
          modifiers: ['const', 'global'],
          format: ['camelCase', 'PascalCase'],
          leadingUnderscore: 'allow',
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/platform/**', 'src/theme.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Only src/platform/ imports platform libraries: use or add its layer there.',
            },
          ],
        },
      ],
    },
  },
]);
