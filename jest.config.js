const preset = require('jest-expo/jest-preset');

const babel = preset.transform['\\.[jt]sx?$'];
// msw and its dependencies ship ES modules only.
const esm = ['msw', '@mswjs', 'rettime', 'until-async', '@open-draft', 'outvariant',
  'strict-event-emitter', 'headers-polyfill', '@bundled-es-modules', 'path-to-regexp', 'is-node-process'];

module.exports = {
  preset: 'jest-expo',
  // The android preset of jest-expo breaks on this React Native; the plain one with
  // android haste gives Platform.OS === 'android'.
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  transform: { '\\.mjs$': babel },
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('|standard-navigation', `|standard-navigation|${esm.join('|')}`),
    ...preset.transformIgnorePatterns.slice(1),
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testTimeout: 20000,
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
