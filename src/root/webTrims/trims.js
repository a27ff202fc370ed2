/**
 * Library modules that the web build gets a stand-in for (metro.config.js): each is named by a
 * module that the app's code reaches, but nothing the app does on the web runs it, and Expo's
 * tree shaking cannot drop it, because the module that names it keeps it alive (an object
 * property, a hook call, a branch that depends on props). Each one listed saves at least 1 kB
 * gzip of the first screen's JS; webTrims.test.ts fails when a library no longer has the file
 * or the import a rule is for.
 *
 * @typedef {object} WebTrim
 * @property {string} name What is left out, as the stand-in's error and the tests name it.
 * @property {string} importer The library file that asks for it, under node_modules.
 * @property {string} request The module name that file asks for.
 * @property {string} standIn The module the web build gets instead, in this folder.
 */

/** @type {readonly WebTrim[]} */
const webTrims = [
  // react-native-web's Animated hands out list wrappers, which bring VirtualizedList and its
  // helpers (some 14 kB gzip); the app draws no list.
  {
    name: "react-native-web's Animated.FlatList",
    importer: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    request: './components/AnimatedFlatList',
    standIn: 'AnimatedFlatList.ts',
  },
  {
    name: "react-native-web's Animated.SectionList",
    importer: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    request: './components/AnimatedSectionList',
    standIn: 'AnimatedSectionList.ts',
  },
  // Animated.spring: every animation in the bundle is a timing.
  {
    name: "react-native-web's Animated.spring",
    importer: 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js',
    request: './animations/SpringAnimation',
    standIn: 'SpringAnimation.ts',
  },
  // The header's search bar, drawn on the web only for a screen with search bar options (none
  // here).
  {
    name: "React Navigation's HeaderSearchBar",
    importer: '@react-navigation/elements/lib/module/Header/Header.js',
    request: './HeaderSearchBar.js',
    standIn: 'HeaderSearchBar.ts',
  },
  // Links: the app's NavigationContainer takes no `linking`, so the path and history code of
  // React Navigation's useLinking never runs; the stand-in does what the hook does with links
  // off.
  {
    name: "React Navigation's linking",
    importer: '@react-navigation/native/lib/module/NavigationContainer.js',
    request: './useLinking',
    standIn: 'useLinking.ts',
  },
];

module.exports = { webTrims };
