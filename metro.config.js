// Expo's defaults, with the one change this app needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Packages whose browser build is CommonJS requiring all of `react-native`, which keeps every
 * react-native-web export in the bundle, mapped to the ES source they ship, which names only
 * what it uses and so lets the rest go.
 */
const webSources = {
  // The coach-mark tour's screen-percentage helper.
  'react-native-responsive-dimensions': 'react-native-responsive-dimensions/src/index.ts',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const source = platform === 'web' ? webSources[moduleName] : undefined;
  return context.resolveRequest(context, source ?? moduleName, platform);
};

module.exports = config;
