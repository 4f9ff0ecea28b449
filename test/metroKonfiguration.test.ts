/**
 * @jest-environment node
 */
// Where metro.config.js sends a library's import instead of the usual file.
import path from 'node:path';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS */
const metro = require('../metro.config') as {
  resolver: { resolveRequest: (kontext: object, name: string, plattform: string) => unknown };
};

const wurzel = path.resolve(__dirname, '..');
/**
 * Stands in for the default resolver's answer. It is a plain string, while a redirect is an object
 * with `filePath`, so the type alone tells the two apart.
 */
const UEBLICH = 'der übliche Weg';

/**
 * Asks the config's resolver about one import as if the file `von` had written it. The result is
 * `UEBLICH` when the config hands over to `kontext.resolveRequest`, otherwise the target relative
 * to the project root: `color` from Paper's `a.js` gives `node_modules/color/index.js`.
 */
function aufloesen(von: string, name: string, plattform: string): unknown {
  const kontext = { originModulePath: path.join(wurzel, von), resolveRequest: () => UEBLICH };
  const ergebnis = metro.resolver.resolveRequest(kontext, name, plattform) as { filePath?: string } | string;
  return typeof ergebnis === 'string' ? ergebnis : path.relative(wurzel, ergebnis.filePath ?? '');
}

/**
 * The importing file matters as much as the name: `./components/AnimatedFlatList` is redirected
 * from here, but the same relative name from `src/a.ts` keeps the usual way.
 */
const ANIMIERT = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';

describe('metro resolver', () => {
  it.each([
    // one copy of the colour library (test/farbBibliothek.test.ts)
    ['node_modules/react-native-paper/lib/module/a.js', 'color', 'android', 'node_modules/color/index.js'],
    ['node_modules/react-native-paper/lib/module/a.js', 'color', 'web', 'node_modules/color/index.js'],
    ['node_modules/react-native-paper-dates/lib/module/a.js', 'color', 'web', UEBLICH],
    ['src/a.ts', 'color', 'android', UEBLICH],
    // react-native-web's Animated without its list components
    [ANIMIERT, './components/AnimatedFlatList', 'web', 'src/ohneAnimierteListe.web.ts'],
    [ANIMIERT, './components/AnimatedSectionList', 'web', 'src/ohneAnimierteListe.web.ts'],
    [ANIMIERT, './components/AnimatedScrollView', 'web', UEBLICH],
    ['src/a.ts', './components/AnimatedFlatList', 'web', UEBLICH],
    // Paper's icon fallback is the app's subset
    [
      'node_modules/react-native-paper/lib/module/a.js',
      '@expo/vector-icons/MaterialCommunityIcons',
      'android',
      'src/theme/paperSymbole.ts',
    ],
    ['src/a.ts', '@expo/vector-icons/MaterialCommunityIcons', 'android', UEBLICH],
  ])('%s: %s (%s) → %s', (von, name, plattform, erwartet) => {
    // Rows expecting `UEBLICH` guard against a redirect that reaches too far.
    expect(aufloesen(von, name, plattform)).toBe(erwartet);
  });
});
