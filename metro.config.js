// Expo's defaults, with the changes this app needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Browser builds of packages that bring far more than the app uses, mapped to the file of theirs
 * that holds only what it does use. A file that moves fails the build, not the app.
 */
const webSources = {
  // The coach-mark tour's screen-percentage helper: its browser build is CommonJS requiring all of
  // `react-native`, which keeps every react-native-web export; its ES source names only Dimensions.
  'react-native-responsive-dimensions': 'react-native-responsive-dimensions/src/index.ts',
  // The canvas and the tour draw with the SVG elements only; the package's entry also brings its
  // XML and URI loaders, which tree shaking keeps for a call they make when loaded.
  'react-native-svg': 'react-native-svg/lib/module/elements.web.js',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const source = platform === 'web' ? webSources[moduleName] : undefined;
  return context.resolveRequest(context, source ?? moduleName, platform);
};

// Terser gets a second pass and today's syntax, and arrow functions where they are shorter: Expo
// turns those off for Hermes's sake, and puts them back off for every Hermes build when unset.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: {
    ...config.transformer.minifierConfig.compress,
    arrows: undefined,
    passes: 2,
    ecma: 2020,
  },
};

module.exports = config;
