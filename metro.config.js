// Metro's transform cache does not know that Expo writes the service settings (the EXPO_PUBLIC_
// variables, which app.config.ts checks and keeps in `extra`) into the bundle, so a build after a
// change of settings could ship the previous ones. Tying the cache to the public app config
// rebuilds whenever they change.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigDigest}`;

// react-native-web's Animated names its list wrappers (Animated.FlatList and SectionList), which
// bring VirtualizedList and its helpers into the web bundle although the app draws no list.
// They resolve to an empty module there: a list drawn through Animated would fail at once.
const animatedIndex =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

// Paper's `color` 3 asks for its own color-convert 1.9, a second copy beside the 2.0 that React
// Navigation's `color` 4 brings. It gets the project's copy: the two convert alike for all that
// Paper asks of `color` (RGB and HSL, alpha, mixing); they differ only in HCG hues.
const paperColor = /[\\/]node_modules[\\/]react-native-paper[\\/]node_modules[\\/]color[\\/]/;
const fromProjectRoot = path.join(__dirname, 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && animatedLists.has(moduleName) && animatedIndex.test(origin)) {
    return { type: 'empty' };
  }
  if (moduleName === 'color-convert' && paperColor.test(origin)) {
    return context.resolveRequest(
      { ...context, originModulePath: fromProjectRoot },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
