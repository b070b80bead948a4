// Expo's Metro settings, with inline requires: a module runs when its first binding is used rather
// than when the bundle starts, so the first page does not pay for code it never calls.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
