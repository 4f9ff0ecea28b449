const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./svgTransformer');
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

// Paper falls back to the full community icon set (tried under two names), whose glyph map alone is
// 190 KB; its controls are drawn through the app's own icon setting, so the fallback is the subset.
const paperFallbacks = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperSymbole = path.join(__dirname, 'src', 'theme', 'paperSymbole.ts');
const paperOrdner = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
// The date picker's typed entry turns impossible days into others ("31.02." into 3 March): its
// parsing hook is the app's own, which refuses them.
const datumsEingabe = path.join(__dirname, 'src', 'bausteine', 'datumsEingabe.ts');
const datumsOrdner = path.join(__dirname, 'node_modules', 'react-native-paper-dates') + path.sep;
// Paper's colour maths (color 3) and navigation's (color 4) in one copy: Paper's calls (alpha, rgb,
// string, darken, lighten, fade, mix, hex) give the same results with 4; only isLight's brightness
// formula changed, which Paper's MD3 components do not reach (test/farbBibliothek.test.ts).
const farbBibliothek = require.resolve('color');
// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them the
// whole virtualized list (about 12 kB gzip in the entry); neither the app nor its libraries use them.
const animiertOrdner =
  path.join(__dirname, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated') + path.sep;
const animierteListen = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ohneAnimierteListe = path.join(__dirname, 'src', 'ohneAnimierteListe.web.ts');
config.resolver.resolveRequest = (kontext, name, plattform) => {
  if (name === 'color' && kontext.originModulePath.startsWith(paperOrdner)) {
    return { type: 'sourceFile', filePath: farbBibliothek };
  }
  if (animierteListen.has(name) && kontext.originModulePath.startsWith(animiertOrdner)) {
    return { type: 'sourceFile', filePath: ohneAnimierteListe };
  }
  if (paperFallbacks.has(name) && kontext.originModulePath.startsWith(paperOrdner)) {
    return { type: 'sourceFile', filePath: paperSymbole };
  }
  if (name === './inputUtils' && kontext.originModulePath.startsWith(datumsOrdner)) {
    return { type: 'sourceFile', filePath: datumsEingabe };
  }
  return kontext.resolveRequest(kontext, name, plattform);
};

module.exports = config;
