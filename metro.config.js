// Expo's defaults, with the changes this app needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
