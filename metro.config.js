const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The local backend keeps its database below daten/; Metro must not watch it.
const unterProjekt = (ordner) =>
  new RegExp('^' + path.join(__dirname, ordner).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '/.*');
config.resolver.blockList = [unterProjekt('daten'), unterProjekt('backend'), unterProjekt('e2e')];

module.exports = config;
