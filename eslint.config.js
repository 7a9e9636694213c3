const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// App code reaches the phone through the adapters in src/platform, so tests can swap them
// and the web twins take over in the browser. The stack libraries stay open.
const appCode = ['src/screens/**', 'src/routes/**', 'src/ui/**', 'src/session/**'];
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const phoneLibraries = [
  'expo-image-picker',
  'expo-file-system',
  'expo-sharing',
  'expo-media-library',
  'expo-clipboard',
  'react-native-webview',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
  'expo-linking',
  'expo-font',
  'expo-splash-screen',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-camera',
];
const adapters = {
  paths: [
    // React Native Web's Alert does nothing; @/platform/alert draws our own dialog there.
    { name: 'react-native', importNames: ['Alert'], message: 'Use showAlert from @/platform/alert.' },
  ],
  patterns: [
    {
      group: phoneLibraries.flatMap((name) => [name, `${name}/*`]),
      message: 'Use the adapter in @/platform instead of the library.',
    },
  ],
};
// The customer search opens the replacement sheet, so customers/ may use stock/; never back.
const stockDirection = {
  group: ['../customers/*', '@/screens/enrolment/customers/*'],
  message: 'stock/ must not depend on customers/.',
};
// require() and import() bypass no-restricted-imports; esquery regexes cannot hold a slash.
const libraryName = `/^(${phoneLibraries.join('|').replaceAll('/', '.')})($|[^a-z-])/`;
const backendOnly = 'Call the backend through a *Calls.ts function (the client in @/backend).';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'bench-results/*'] },
  {
    files: appCode,
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', adapters],
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(ImportExpression > Literal.source, CallExpression[callee.name='require'] > Literal.arguments:first-child)[value=${libraryName}]`,
          message: 'Use the adapter in @/platform instead of the library.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: backendOnly },
        { name: 'XMLHttpRequest', message: backendOnly },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].flatMap((object) => [
          { object, property: 'fetch', message: backendOnly },
          { object, property: 'XMLHttpRequest', message: backendOnly },
        ]),
      ],
    },
  },
  {
    // A later no-restricted-imports replaces an earlier one for the same file, so stock/
    // repeats the adapter rule beside its own; its tests keep only the direction.
    files: ['src/screens/enrolment/stock/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [stockDirection] }] },
  },
  {
    files: ['src/screens/enrolment/stock/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { ...adapters, patterns: [...adapters.patterns, stockDirection] }] },
  },
]);
