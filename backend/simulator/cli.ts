// Child-device simulator on the command line:
//   node --import tsx backend/simulator/cli.ts <verb> [--option wert …]
// Credentials of paired devices are kept in <daten>/geraete.json; `--geraet <name>` picks one
// (default: the device paired last).
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ENTWICKLUNGS_SCHLUESSEL, Einstellungen, gespeicherteSchluessel } from '../einstellungen.ts';
import { istDatum } from './datum.ts';
import { GERAETE_DATEINAME, GeraeteDatei } from './geraeteDatei.ts';
import { Kindgeraet, type SterneArt, type Verbindung } from './Kindgeraet.ts';

/**
 * Printed for `hilfe`, `--hilfe` and an empty command line. Nothing is parsed from this text, so a
 * new verb needs a line here as well as a case in `ausfuehren`.
 */
export const HILFE = `Kolbirra-Kindgerät (Simulator)

  koppeln    --code ABC123 --name "PC von Mia" --plattform windows|android [--version 2.4.0]
  melden     [--version 2.4.1]                     Lebenszeichen
  regeln     [--datum JJJJ-MM-TT]                  Regeln und Zeitstand des Kindes
  nutzung    --app minecraft --sekunden 600 [--name Minecraft] [--ohne-icon] [--datum …]
  aktivitaet --app minecraft | --keine             App im Vordergrund
  anfrage    --minuten 20 [--nachricht "…"] [--frueh] [--datum …]
  aufgabe    --id <aufgabe> [--ohne-foto]
  wunsch     --id <wunsch>
  lernen     --fach mathe --aufgaben 10 --richtig 8 [--bestanden|--nicht-bestanden] [--sekunden 600] [--bonus 15] [--datum …]
  sterne     --art offline|challenge|spielwelt --sterne 5 [--minuten 10]
  geraete                                          gespeicherte Geräte

Für alle: --geraet "<Name>" (sonst das zuletzt gekoppelte), --url http://127.0.0.1:54321,
          --schluessel <publishable key>, --datei <geraete.json>`;

/**
 * Options that take no value. `argumenteLesen` asks this set before it looks at the next word; a
 * switch missing here would swallow that word as its value or fail because none follows.
 */
const SCHALTER = new Set(['frueh', 'keine', 'ohne-foto', 'ohne-icon', 'bestanden', 'nicht-bestanden', 'hilfe']);

/**
 * `werte` holds raw strings, the last one winning when an option is repeated. Numbers and dates
 * are checked later by `ganzzahl` and `datum`, so a bad value fails only in the verb that reads
 * it.
 */
export interface Argumente {
  verb: string;
  werte: Record<string, string>;
  schalter: Set<string>;
}

/**
 * One pass over the words: `--minuten 20` and `--minuten=20` both end as `werte.minuten = '20'`,
 * and the first word that is neither option nor value becomes the verb.
 */
export function argumenteLesen(argv: readonly string[]): Argumente {
  const werte: Record<string, string> = {};
  const schalter = new Set<string>();
  let verb = '';
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] ?? '';
    if (!a.startsWith('--')) {
      if (verb !== '') throw new Error(`Unerwartetes Argument „${a}“.`);
      verb = a;
      continue;
    }
    // The capture group keeps everything after the first equals sign: `name=PC=1` splits into
    // `name` and `PC=1`. Without an equals sign `gleich` is undefined and the value is the next
    // word.
    const [name = '', gleich] = a.slice(2).split(/=(.*)/s, 2);
    if (SCHALTER.has(name)) {
      schalter.add(name);
    } else if (gleich !== undefined) {
      werte[name] = gleich;
    } else {
      const wert = argv[i + 1];
      // A value that itself starts with two dashes must be written with an equals sign, as in
      // `--nachricht=--bitte`; a negative number such as -5 passes.
      if (wert === undefined || wert.startsWith('--')) throw new Error(`--${name} braucht einen Wert.`);
      werte[name] = wert;
      // Skips the value just taken, which would otherwise be read as the verb or as a stray
      // argument.
      i++;
    }
  }
  return { verb: verb || 'hilfe', werte, schalter };
}

/**
 * A blank value counts as missing, but the value is returned untrimmed.
 */
function pflicht(a: Argumente, name: string): string {
  const w = a.werte[name];
  if (w === undefined || w.trim() === '') throw new Error(`--${name} fehlt.`);
  return w;
}

/**
 * `standard` replaces only an absent option; a present one that is not whole, such as 7.5, is an
 * error. No range is checked here.
 */
function ganzzahl(a: Argumente, name: string, standard?: number): number {
  const w = a.werte[name];
  if (w === undefined) {
    if (standard === undefined) throw new Error(`--${name} fehlt.`);
    return standard;
  }
  const n = Number(w);
  if (!Number.isInteger(n)) throw new Error(`--${name} muss eine ganze Zahl sein.`);
  return n;
}

/**
 * The default day comes from the device's clock. `istDatum` also rejects days that do not exist:
 * 2025-02-30 rolls over to 2 March and no longer matches its own text.
 */
function datum(a: Argumente, geraet: Kindgeraet): string {
  const d = a.werte.datum ?? geraet.heute();
  if (!istDatum(d)) throw new Error('--datum muss die Form JJJJ-MM-TT haben.');
  return d;
}

export interface CliUmgebung {
  env?: NodeJS.ProcessEnv;
  ausgabe?: (zeile: string) => void;
  fetch?: typeof fetch;
}

/** Runs one verb; returns what it printed last (for tests). */
export async function ausfuehren(argv: readonly string[], umgebung: CliUmgebung = {}): Promise<unknown> {
  const a = argumenteLesen(argv);
  const aus = umgebung.ausgabe ?? ((z: string) => console.log(z));
  // Answered before settings or the device file are read, so help works without either.
  if (a.verb === 'hilfe' || a.schalter.has('hilfe')) {
    aus(HILFE);
    return null;
  }
  const e = Einstellungen.ausUmgebung(umgebung.env ?? process.env);
  const host = e.host === '0.0.0.0' || e.host === '::' ? '127.0.0.1' : e.host;
  const verbindung: Verbindung = {
    url: a.werte.url ?? `http://${host.includes(':') ? `[${host}]` : host}:${e.port}`,
    schluessel:
      a.werte.schluessel ??
      (e.anonSchluessel || gespeicherteSchluessel(e.datenOrdner)?.anon || ENTWICKLUNGS_SCHLUESSEL.anon),
    // reports for days before yesterday (--datum) take the secret key of the local data folder
    serviceSchluessel: e.serviceSchluessel || gespeicherteSchluessel(e.datenOrdner)?.service,
    fetch: umgebung.fetch,
  };
  const datei = a.werte.datei ?? path.join(e.datenOrdner, GERAETE_DATEINAME);
  // Prints and hands back the same value, so each verb can end with one return; strings are
  // printed bare, not as quoted JSON.
  const zeigen = (wert: unknown): unknown => {
    aus(typeof wert === 'string' ? wert : JSON.stringify(wert, null, 2));
    return wert;
  };

  // Handled before the device file is read, because pairing is what creates the first credentials.
  if (a.verb === 'koppeln') {
    const g = await Kindgeraet.koppeln(verbindung, {
      code: pflicht(a, 'code'),
      name: pflicht(a, 'name'),
      plattform: pflicht(a, 'plattform'),
      version: a.werte.version ?? null,
    });
    // Saved before the success message, so a failed write is never reported as a finished pairing.
    await GeraeteDatei.speichern(datei, g.zugang);
    aus(`„${g.zugang.name}“ ist jetzt mit ${g.zugang.kindName} gekoppelt (Gerät ${g.zugang.geraetId}).`);
    return g.zugang;
  }
  const gespeichert = await GeraeteDatei.lesen(datei);
  // Needs no chosen device, and lists selected fields so that `geheimnis` is not printed.
  if (a.verb === 'geraete') {
    return zeigen(
      Object.values(gespeichert.geraete).map((z) => ({
        name: z.name,
        plattform: z.plattform,
        kind: z.kindName,
        id: z.geraetId,
      })),
    );
  }
  const g = new Kindgeraet(verbindung, GeraeteDatei.waehlen(gespeichert, a.werte.geraet));

  switch (a.verb) {
    case 'melden':
      return zeigen(await g.melden(a.werte.version ?? g.zugang.version));
    case 'regeln':
      return zeigen(await g.regeln(datum(a, g)));
    case 'nutzung': {
      const app = pflicht(a, 'app');
      // `icon: null` reports no icon, while leaving the key out makes `appInfoMelden` generate a
      // coloured one. The seconds sent next are the day's total so far, not an increment.
      const angabe = { app, anzeigename: a.werte.name ?? app, ...(a.schalter.has('ohne-icon') ? { icon: null } : {}) };
      await g.appNutzen(angabe, ganzzahl(a, 'sekunden'), datum(a, g));
      return zeigen(`${app}: ${ganzzahl(a, 'sekunden')} s gemeldet.`);
    }
    case 'aktivitaet': {
      const app = a.schalter.has('keine') ? null : pflicht(a, 'app');
      await g.aktivitaetMelden(app, datum(a, g));
      return zeigen(app === null ? 'Gerät wird gerade nicht genutzt.' : `Im Vordergrund: ${app}.`);
    }
    case 'anfrage':
      return zeigen(
        await g.anfrageStellen(ganzzahl(a, 'minuten'), {
          nachricht: a.werte.nachricht ?? null,
          frueh: a.schalter.has('frueh'),
          datum: datum(a, g),
        }),
      );
    case 'aufgabe':
      // `undefined` triggers the default parameter and thus a generated photo; `null` is passed on
      // and means none.
      return zeigen(await g.aufgabeMelden(pflicht(a, 'id'), a.schalter.has('ohne-foto') ? null : undefined));
    case 'wunsch':
      return zeigen(await g.wunschEinloesen(pflicht(a, 'id')));
    case 'lernen': {
      // Three states: without either switch it stays undefined and `lernmodulMelden` applies its
      // 70 % rule, so 8 of 10 passes (80 >= 70). Seconds and bonus are left undefined for the same
      // reason; 10 tasks then count as 400 seconds.
      const bestanden = a.schalter.has('bestanden') ? true : a.schalter.has('nicht-bestanden') ? false : undefined;
      return zeigen(
        await g.lernmodulMelden({
          fach: pflicht(a, 'fach'),
          aufgaben: ganzzahl(a, 'aufgaben'),
          richtig: ganzzahl(a, 'richtig'),
          bestanden,
          sekundenAktiv: a.werte.sekunden === undefined ? undefined : ganzzahl(a, 'sekunden'),
          bonusMinuten: a.werte.bonus === undefined ? undefined : ganzzahl(a, 'bonus'),
          datum: datum(a, g),
        }),
      );
    }
    case 'sterne': {
      const art = pflicht(a, 'art');
      // The cast below checks nothing at run time, so the value is tested here first.
      if (!['offline', 'challenge', 'spielwelt'].includes(art))
        throw new Error('--art muss offline, challenge oder spielwelt sein.');
      await g.sterneBuchen(art as SterneArt, ganzzahl(a, 'sterne'), ganzzahl(a, 'minuten', 0), datum(a, g));
      return zeigen(`${ganzzahl(a, 'sterne')} Sterne gebucht.`);
    }
    default:
      throw new Error(`Unbekannter Befehl „${a.verb}“. Hilfe: node --import tsx backend/simulator/cli.ts hilfe`);
  }
}

// Runs only when this module is the started script, so importing `ausfuehren` has no side effect.
// `argv[1]` is a path and must become a file URL to be comparable.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  ausfuehren(process.argv.slice(2)).catch((fehler: unknown) => {
    console.error(`Fehler: ${(fehler as Error).message}`);
    process.exit(1);
  });
}
