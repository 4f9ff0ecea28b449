/*
 * Builds rules, children and devices with plain default values, so that a test names only the
 * fields it is about. Rules go through the real JSON parser and therefore use the stored field
 * names.
 */
import type { Geraet } from '../../daten/Geraet';
import type { Kind } from '../../daten/Kind';
import { Regeln } from '../../daten/Regeln';

/** Small fixtures for the rules page tests. */
export function regelnAus(json: Record<string, unknown> = {}): Regeln {
  // Spread last, so the caller's fields replace the defaults.
  return Regeln.ausJson({ kind_id: 'k1', app_limits_minuten: {}, gesperrte_apps: [], sperrzeiten: [], ...json });
}

export function kindMit(geburtsjahr: number | null = null, name = 'Mia'): Kind {
  return {
    id: 'k1',
    name,
    farbe: '#0E6377',
    avatar: null,
    profilbild: null,
    geburtsjahr,
    geschlecht: null,
    interessen: [],
  };
}

/**
 * The id falls back to the name, so devices with different names also differ in id.
 */
export function geraet(name: string, id = name): Geraet {
  return {
    id,
    name,
    plattform: 'windows',
    version: null,
    zuletztGesehen: null,
    updateKanal: 'stabil',
    updateAngefordertAm: null,
  };
}
