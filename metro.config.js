// Expo's Metro settings, with inline requires on the web: a module runs when its first binding is
// used rather than when the page starts, so the first page does not pay for code it never calls.
// Phones keep Expo's default, which makes the smaller Hermes bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
