/*
 * Turns the JSON of guide articles into typed objects or throws. The list reader unwraps the
 * document and hands each entry to the article reader, which takes key after key through the
 * helpers of daten/json. Nothing is caught on the way, so one bad entry fails the whole list.
 */
import { ganzzahl, liste, objekt, text, textListe, ungueltig } from '../daten/json';

export interface RatgeberFrage {
  frage: string;
  antwort: string;
}

export interface RatgeberQuelle {
  text: string;
  url: string;
}

/** One guide article of the product website's article list; every key is required. */
export interface RatgeberBeitrag {
  slug: string;
  titel: string;
  kurz: string;
  symbol: string;
  alterVon: number;
  alterBis: number;
  lesezeit: number;
  einleitung: string;
  forschung: string[];
  fuerEuch: string[];
  fragen: RatgeberFrage[];
  quellen: RatgeberQuelle[];
}

function alter(o: Record<string, unknown>): [number, number] {
  const werte = liste(o['alter'], 'alter');
  const [von, bis] = werte;
  // [6] leaves `bis` undefined and [6, 12.5] fails the integer test, so both throw; [6, 12] gives
  // 6 and 12.
  if (werte.length !== 2 || !Number.isInteger(von) || !Number.isInteger(bis)) throw ungueltig('alter');
  // Number.isInteger does not narrow the type, so the casts rest on the check above.
  return [von as number, bis as number];
}

/**
 * Shares its name with the interface, so one import serves as type and as reader.
 */
export const RatgeberBeitrag = {
  ausJson(json: unknown): RatgeberBeitrag {
    const o = objekt(json, 'beitrag');
    const [alterVon, alterBis] = alter(o);
    return {
      slug: text(o, 'slug'),
      titel: text(o, 'titel'),
      kurz: text(o, 'kurz'),
      symbol: text(o, 'symbol'),
      alterVon,
      alterBis,
      lesezeit: ganzzahl(o, 'lesezeit'),
      einleitung: text(o, 'einleitung'),
      forschung: textListe(o, 'forschung'),
      fuerEuch: textListe(o, 'fuerEuch'),
      fragen: liste(o['fragen'], 'fragen').map((f) => {
        const frage = objekt(f, 'fragen');
        return { frage: text(frage, 'frage'), antwort: text(frage, 'antwort') };
      }),
      quellen: liste(o['quellen'], 'quellen').map((q) => {
        const quelle = objekt(q, 'quellen');
        return { text: text(quelle, 'text'), url: text(quelle, 'url') };
      }),
    };
  },

  /** The article list document: {"beitraege": [...]}, in display order. */
  listeAusJson(json: unknown): RatgeberBeitrag[] {
    return liste(objekt(json, 'beitraege.json')['beitraege'], 'beitraege').map(RatgeberBeitrag.ausJson);
  },
};
