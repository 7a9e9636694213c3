// Metro's cache key ignores EXPO_PUBLIC_ values and the app config's extra, which are
// inlined at build time, so an export could carry the settings of an earlier one.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const appConfig = readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8');
config.cacheVersion = createHash('sha256').update(publicSettings).update(appConfig).digest('hex');

// The app imports TanStack Query by its package names; Metro gets slim entries instead.
const queryEntries = {
  '@tanstack/react-query': path.join(__dirname, 'scripts/queryEntries/react-query.js'),
  '@tanstack/query-core': path.join(__dirname, 'scripts/queryEntries/query-core.js'),
};
// The same for expo-router, for the app's own files only: the router's files and the
// libraries around it keep its full index.
const appEntries = {
  'expo-router': path.join(__dirname, 'scripts/queryEntries/expo-router.js'),
};
const appRoot = path.join(__dirname, 'src') + path.sep;
const webStyleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const routerBuild = path.join('node_modules', 'expo-router', 'build') + path.sep;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const entry =
    queryEntries[moduleName] ??
    (context.originModulePath.startsWith(appRoot) ? appEntries[moduleName] : undefined);
  if (entry) return { type: 'sourceFile', filePath: entry };
  // React Native Web checks styles only in development; its checker brings a CSS value parser.
  if (!context.dev && moduleName === './validate' && context.originModulePath.endsWith(webStyleSheet)) {
    return { type: 'empty' };
  }
  // The router draws Stack.Toolbar and Toolbar on Android with Jetpack Compose views; the app
  // uses neither (a test keeps it so), so their Compose library stays out of the bundle.
  if (moduleName.startsWith('@expo/ui/') && context.originModulePath.includes(routerBuild)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
