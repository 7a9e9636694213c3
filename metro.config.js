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
const safeAreaContext = path.join('react-native-safe-area-context', 'lib', 'module', 'SafeAreaContext.js');
const expoRoot = path.join('node_modules', 'expo-router', 'build', 'ExpoRoot.js');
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
  // See scripts/metro/safeAreaProvider.web.js.
  if (platform === 'web' && moduleName === './NativeSafeAreaProvider' && context.originModulePath.endsWith(safeAreaContext)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/metro/safeAreaProvider.web.js') };
  }
  // The route list at /_sitemap is switched off in app.config.ts, so its screen is never drawn.
  if (moduleName === './views/Sitemap' && context.originModulePath.endsWith(expoRoot)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a library module runs when its import is first used rather than when the file
// that imports it loads, so a cold start runs only what the first screen draws. The app's own
// files keep running their imports in order, since some set things up as they load (the
// Back-step check after a reload, for one). Android keeps Expo's default.
const appFiles = new Proxy({}, { has: (_, file) => typeof file === 'string' && file.startsWith(appRoot) });
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'web' ? { blockList: appFiles } : false,
  },
});
config.transformer.minifierPath = path.join(__dirname, 'scripts/metro/minifier.js');

module.exports = config;
