const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

/** Device modules are reached only through src/platform. */
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-intent-launcher',
  'expo-linking',
  'expo-application',
  'expo-device',
  'expo-constants',
  'expo-video',
  'expo-image',
  'expo-asset',
  'expo-localization',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
];

/** Platform differences live in src/platform alone: no platform checks, no `.web` twins elsewhere. */
const PLATFORM_CHECKS = [
  {
    selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
    message:
      'Platform differences live in src/platform/ (a capability with index.ts and index.web.ts).',
  },
];
const WEB_TWIN = {
  selector: 'Program',
  message: 'A `.web` file belongs in src/platform/ (a capability with index.ts and index.web.ts).',
};

/**
 * Inside src/, modules in other folders are imported through the one alias; only what lies outside
 * src/ (the assets, the app configuration, the test canaries) is reached by a relative path.
 */
const PARENT_IMPORTS = {
  regex: '^\\.\\./(?!(\\.\\./)*(assets|jest|e2e|app\\.config)(/|$))',
  message: 'Import through the @/ alias (for example @/general/tools/LogUtils), not ../',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.data/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/screenshots/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_MODULES,
              message: 'Device modules are used only inside src/platform/.',
            },
            PARENT_IMPORTS,
            {
              group: ['whatwg-url', 'whatwg-url-minimum'],
              message:
                'Parse URLs with parseUrl (src/general/tools/UrlUtils): the browser uses its own URL.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PARENT_IMPORTS] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...PLATFORM_CHECKS] },
  },
  {
    files: ['src/**/*.web.{ts,tsx,js,jsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...PLATFORM_CHECKS, WEB_TWIN] },
  },
  {
    // Android is the product: the plugin's Android set (its iOS-only rules stay off).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      // A name that says what a control does is enough; hints are for what a name cannot say.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    rules: {
      'prettier/prettier': 'warn',
      'import/no-unresolved': 'off',
    },
  },
]);
