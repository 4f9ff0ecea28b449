const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The local backend keeps its database below daten/; Metro must not watch it.
const unterProjekt = (ordner) =>
  new RegExp('^' + path.join(__dirname, ordner).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '/.*');
// Modules run on first use rather than all at start, so the start page's first frame waits only for
// what it needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.resolver.blockList = [unterProjekt('daten'), unterProjekt('backend'), unterProjekt('e2e')];

module.exports = config;
