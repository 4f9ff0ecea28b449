// Builds the app's own icon subset: only the glyphs of the names that occur in src/ (outside tests)
// and in the Paper libraries the app draws, so the bundle carries no full glyph map.
//   node werkzeuge/piktogramme.mjs           writes src/theme/piktogrammAuswahl.json
//   node werkzeuge/piktogramme.mjs --pruefen fails when the file is not up to date
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const WURZEL = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ZIEL = join(WURZEL, 'src', 'theme', 'piktogrammAuswahl.json');
const GLYPHEN = join(
  WURZEL,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
/** Where icon names are written: the app's code, and the libraries whose controls show icons. */
const APP_QUELLEN = [join(WURZEL, 'src')];
const PAPER_QUELLEN = [
  join(WURZEL, 'node_modules', 'react-native-paper', 'lib', 'module'),
  join(WURZEL, 'node_modules', 'react-native-paper-dates', 'lib', 'module'),
];

const STIL_ENDUNG = /-(rounded|outlined|sharp)$/;

export function volleSaetze() {
  return {
    material: JSON.parse(readFileSync(join(GLYPHEN, 'MaterialIcons.json'), 'utf8')),
    community: JSON.parse(readFileSync(join(GLYPHEN, 'MaterialCommunityIcons.json'), 'utf8')),
  };
}

/** The set and glyph a name is drawn with, as src/theme/piktogrammQuelle.ts chooses; null when neither set has it. */
export function aufloesen(name, { material, community }) {
  const hat = (satz, n) => Object.prototype.hasOwnProperty.call(satz, n);
  const bindestrich = name.replace(/_/g, '-');
  for (const k of [bindestrich, bindestrich.replace(STIL_ENDUNG, '')]) if (hat(material, k)) return ['material', k];
  for (const k of [name, bindestrich]) if (hat(community, k)) return ['community', k];
  return null;
}

function dateien(ordner, liste = []) {
  for (const eintrag of readdirSync(ordner)) {
    const voll = join(ordner, eintrag);
    if (statSync(voll).isDirectory()) dateien(voll, liste);
    else if (/\.(tsx?|js)$/.test(eintrag) && !/\.test\.|[/\\]test[A-Z]\w*\.tsx?$/.test(voll)) liste.push(voll);
  }
  return liste;
}

/** Every string literal that looks like an icon name, from the given files. */
export function namenAus(texte) {
  const namen = new Set();
  for (const text of texte) {
    for (const t of text.matchAll(/(['"`])([a-z][a-z0-9]*(?:[-_][a-z0-9]+)*)\1/g)) namen.add(t[2]);
  }
  return namen;
}

const namenIn = (ordner) => namenAus(ordner.flatMap((q) => dateien(q)).map((d) => readFileSync(d, 'utf8')));

/**
 * The glyphs of `namen` as the app draws them, and of `paperNamen` both so and in the community set:
 * some Paper controls (the chip's close cross, the check mark) draw straight from the community set.
 */
export function auswahl(namen, paperNamen = []) {
  const voll = volleSaetze();
  const teil = { material: {}, community: {} };
  for (const name of [...namen, ...paperNamen]) {
    const treffer = aufloesen(name, voll);
    if (treffer) teil[treffer[0]][treffer[1]] = voll[treffer[0]][treffer[1]];
  }
  for (const name of paperNamen) {
    if (Object.prototype.hasOwnProperty.call(voll.community, name)) teil.community[name] = voll.community[name];
  }
  const sortiert = (satz) => Object.fromEntries(Object.entries(satz).sort(([a], [b]) => (a < b ? -1 : 1)));
  return { material: sortiert(teil.material), community: sortiert(teil.community) };
}

export function alsText() {
  return `${JSON.stringify(auswahl(namenIn(APP_QUELLEN), namenIn(PAPER_QUELLEN)))}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const neu = alsText();
  if (process.argv.includes('--pruefen')) {
    let alt = '';
    try {
      alt = readFileSync(ZIEL, 'utf8');
    } catch {
      // missing counts as outdated
    }
    if (alt !== neu) {
      console.error('src/theme/piktogrammAuswahl.json ist veraltet: npm run piktogramme');
      process.exit(1);
    }
    console.log('Piktogrammauswahl ist aktuell.');
  } else {
    writeFileSync(ZIEL, neu);
    const { material, community } = JSON.parse(neu);
    console.log(
      `Piktogrammauswahl geschrieben: ${Object.keys(material).length} Material, ${Object.keys(community).length} Community`,
    );
  }
}
