// Builds the list of open-source licences shown in the app from the installed production
// packages (with license-checker-rseidelsohn) and the font's licence file.
//   node werkzeuge/lizenzen.mjs           writes src/lizenzhinweise/lizenzen.json
//   node werkzeuge/lizenzen.mjs --pruefen fails when the file is not up to date
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const checker = require('license-checker-rseidelsohn');

const WURZEL = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ZIEL = join(WURZEL, 'src', 'lizenzhinweise', 'lizenzen.json');
const SCHRIFT = { name: 'Figtree (Schrift)', lizenz: 'OFL-1.1', datei: join(WURZEL, 'assets', 'schrift', 'OFL.txt') };

function pakete() {
  return new Promise((fertig, fehl) => {
    checker.init({ start: WURZEL, production: true, excludePrivatePackages: true }, (fehler, ergebnis) =>
      fehler ? fehl(fehler) : fertig(ergebnis),
    );
  });
}

/** Only real licence files count; the tool falls back to a README otherwise. */
function lizenzText(datei, sicher = false) {
  if (!datei || (!sicher && !/^(licen[cs]e|copying|notice)/i.test(basename(datei)))) return null;
  return readFileSync(datei, 'utf8').replace(/\r\n?/g, '\n').trim();
}

/** `{ pakete: [{ name, version, lizenz, text }], texte: [...] }`, texts stored once and referenced by index. */
export async function lizenzListe() {
  const texte = [];
  const index = new Map();
  const textNummer = (text) => {
    if (text === null) return null;
    if (!index.has(text)) {
      index.set(text, texte.length);
      texte.push(text);
    }
    return index.get(text);
  };
  const liste = [];
  for (const [schluessel, info] of Object.entries(await pakete())) {
    const at = schluessel.lastIndexOf('@');
    const lizenz = Array.isArray(info.licenses) ? info.licenses.join(', ') : String(info.licenses ?? 'unbekannt');
    liste.push({
      name: schluessel.slice(0, at),
      version: schluessel.slice(at + 1),
      lizenz,
      text: textNummer(lizenzText(info.licenseFile)),
    });
  }
  liste.push({
    name: SCHRIFT.name,
    version: '',
    lizenz: SCHRIFT.lizenz,
    text: textNummer(lizenzText(SCHRIFT.datei, true)),
  });
  liste.sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'));
  return { pakete: liste, texte };
}

export async function alsText() {
  return `${JSON.stringify(await lizenzListe())}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const neu = await alsText();
  if (process.argv.includes('--pruefen')) {
    let alt = '';
    try {
      alt = readFileSync(ZIEL, 'utf8');
    } catch {
      // missing counts as outdated
    }
    if (alt !== neu) {
      console.error('src/lizenzhinweise/lizenzen.json ist veraltet: npm run lizenzen');
      process.exit(1);
    }
    console.log('Lizenzliste ist aktuell.');
  } else {
    writeFileSync(ZIEL, neu);
    console.log(`Lizenzliste geschrieben: ${ZIEL}`);
  }
}
