import { janein, liste, objekt, objektOder, text, textOder, zahl } from './json';

/** One family of the group of connected families. */
export interface TeamFamilie {
  id: string;
  name: string;
  /** The user's own family. */
  eigene: boolean;
}

/** A child of any family in the `Team`. */
export interface TeamKind {
  name: string;
  familie: string;
  eigene: boolean;
  sterne: number;
  avatar: string | null;
  farbe: string | null;
  thema: string | null;
  /** Number of things built in the current theme. */
  gebaut: number;
}

/** The group of connected families (answer of `team_ansehen`). */
export interface Team {
  verbunden: boolean;
  ziel: number;
  sterne: number;
  bonus: number;
  erreichteWochen: number;
  familien: TeamFamilie[];
  kinder: TeamKind[];
}

export const TeamKind = {
  ausJson(json: unknown): TeamKind {
    const o = objekt(json, 'kinder');
    const welt = objektOder(o, 'welt');
    const thema = welt === null ? null : textOder(welt, 'thema');
    const gebaut = welt === null ? null : objektOder(welt, 'gebaut');
    const liste = thema === null || gebaut === null ? undefined : gebaut[thema];
    return {
      name: text(o, 'name'),
      familie: text(o, 'familie'),
      eigene: janein(o, 'eigene'),
      sterne: zahl(o, 'sterne'),
      avatar: textOder(o, 'avatar'),
      farbe: textOder(o, 'farbe'),
      thema,
      gebaut: Array.isArray(liste) ? liste.length : 0,
    };
  },
};

function familieAusJson(json: unknown): TeamFamilie {
  const o = objekt(json, 'familien');
  return { id: text(o, 'id'), name: text(o, 'name'), eigene: janein(o, 'eigene') };
}

export const Team = {
  /** Not connected with any other family. */
  leer(): Team {
    return { verbunden: false, ziel: 0, sterne: 0, bonus: 0, erreichteWochen: 0, familien: [], kinder: [] };
  },

  ausJson(json: unknown): Team {
    const o = objekt(json, 'team_ansehen');
    if (o['verbunden'] !== true) return Team.leer();
    return {
      verbunden: true,
      ziel: zahl(o, 'ziel'),
      sterne: zahl(o, 'sterne'),
      bonus: zahl(o, 'bonus'),
      erreichteWochen: zahl(o, 'erreichte_wochen'),
      familien: liste(o['familien'], 'familien').map(familieAusJson),
      kinder: liste(o['kinder'], 'kinder').map(TeamKind.ausJson),
    };
  },
};
