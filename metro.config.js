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

// Modules that the web bundle would carry only because another module names them, though nothing
// the app runs uses them; each resolves to an empty module there, so that any use fails at once:
// - react-native-web's Animated names its list wrappers (Animated.FlatList and SectionList), which
//   bring VirtualizedList and its helpers although the app draws no list;
// - Animated's spring and decay animations, which nothing in the bundle starts (its animations are
//   all timings), and its stand-in for test runs, which the web build never picks;
// - React Navigation's createStaticNavigation, which the app never uses: its navigator is built
//   from elements;
// - the tab and drawer routers (and the switch router under them), for navigators the app does
//   not have: its one navigator is a stack;
// - React Navigation's parts for links, server rendering, tab bars and drawers that only its
//   indexes name (Link, useLinkProps, useLinkTo, useRoutePath, useScrollToTop, ServerContainer;
//   Badge, Button, Label, Lazy, MissingIcon, ResourceSavingView, getDefaultSidebarWidth);
// - the header's search bar, drawn on the web only after its button, which exists only for a
//   screen with search bar options (none here).
const webOnlyEmpty = [
  {
    from: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    modules: [
      './components/AnimatedFlatList',
      './components/AnimatedSectionList',
      './AnimatedMock',
    ],
  },
  {
    from: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]AnimatedImplementation\.js$/,
    modules: ['./animations/DecayAnimation', './animations/SpringAnimation'],
  },
  {
    from: /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]index\.js$/,
    modules: [
      './createStaticNavigation.js',
      './Link.js',
      './ServerContainer.js',
      './useLinkProps.js',
      './useLinkTo.js',
      './useRoutePath.js',
      './useScrollToTop.js',
    ],
  },
  {
    from: /[\\/]@react-navigation[\\/]routers[\\/]lib[\\/]module[\\/]index\.js$/,
    modules: ['./DrawerRouter.js', './TabRouter.js'],
  },
  {
    from: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/,
    modules: [
      './Badge.js',
      './Button.js',
      './getDefaultSidebarWidth.js',
      './Label/Label.js',
      './Lazy.js',
      './MissingIcon.js',
      './ResourceSavingView.js',
    ],
  },
  {
    from: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/,
    modules: ['./HeaderSearchBar.js'],
  },
];

// React Navigation's useLinking, which with links off (the app's NavigationContainer has no
// `linking`) does nothing but hand over no initial state; its path and history code stays out.
const navigationContainer =
  /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]NavigationContainer\.js$/;
const linksOff = path.join(__dirname, 'src', 'root', 'linksOff.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (
    platform === 'web' &&
    webOnlyEmpty.some(({ from, modules }) => modules.includes(moduleName) && from.test(origin))
  ) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === './useLinking' && navigationContainer.test(origin)) {
    return { type: 'sourceFile', filePath: linksOff };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
