const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'test-results/*', 'playwright-report/*'] },
  {
    // The customer search opens the replacement sheet, so customers/ may use stock/; never back.
    files: ['src/screens/enrolment/stock/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../customers/*', '@/screens/enrolment/customers/*'], message: 'stock/ must not depend on customers/.' }] },
      ],
    },
  },
]);
