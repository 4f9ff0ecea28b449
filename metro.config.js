const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The local backend keeps its database below daten/; Metro must not watch it.
config.resolver.blockList = [/\/daten\/.*/, /\/backend\/.*/, /\/e2e\/.*/];

module.exports = config;
