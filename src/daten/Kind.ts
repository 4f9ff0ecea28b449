import { bytesOder, objekt, text, textListeOder, textOder, zahlOder } from './json';

/** A child, from a row of `kinder`. */
export interface Kind {
  id: string;
  name: string;
  /** #RRGGBB */
  farbe: string;
  /** Profile symbol key. */
  avatar: string | null;
  /** A photo as standard Base64 text. */
  profilbild: string | null;
  geburtsjahr: number | null;
  geschlecht: string | null;
  interessen: string[];
}

/**
 * Changes for `Kind.mit`. `name`, `farbe`, `avatar`, `interessen`: none keeps the old value.
 * `profilbild`, `geburtsjahr`, `geschlecht`: a given key replaces the old value, also by none.
 */
export interface KindAenderungen {
  name?: string | null;
  farbe?: string | null;
  avatar?: string | null;
  interessen?: readonly string[] | null;
  /** True drops the avatar, whatever `avatar` says. */
  ohneAvatar?: boolean;
  profilbild?: string | null;
  geburtsjahr?: number | null;
  geschlecht?: string | null;
}

export const KIND_FARBE_STANDARD = '#0E6377';

export const Kind = {
  ausJson(json: unknown): Kind {
    const o = objekt(json, 'kinder');
    return {
      id: text(o, 'id'),
      name: text(o, 'name'),
      farbe: textOder(o, 'farbe') ?? KIND_FARBE_STANDARD,
      avatar: textOder(o, 'avatar'),
      profilbild: bytesOder(o, 'profilbild'),
      geburtsjahr: zahlOder(o, 'geburtsjahr'),
      geschlecht: textOder(o, 'geschlecht'),
      interessen: textListeOder(o, 'interessen', []),
    };
  },

  /** A copy with changes; the id is always kept. */
  mit(kind: Kind, aenderungen: KindAenderungen = {}): Kind {
    const a = aenderungen;
    return {
      id: kind.id,
      name: a.name ?? kind.name,
      farbe: a.farbe ?? kind.farbe,
      avatar: a.ohneAvatar === true ? null : (a.avatar ?? kind.avatar),
      profilbild: 'profilbild' in a ? (a.profilbild ?? null) : kind.profilbild,
      geburtsjahr: 'geburtsjahr' in a ? (a.geburtsjahr ?? null) : kind.geburtsjahr,
      geschlecht: 'geschlecht' in a ? (a.geschlecht ?? null) : kind.geschlecht,
      interessen: [...(a.interessen ?? kind.interessen)],
    };
  },

  /** Current calendar year minus the birth year; none without a birth year. */
  alter(kind: Kind, jetzt: Date = new Date()): number | null {
    return kind.geburtsjahr === null ? null : jetzt.getFullYear() - kind.geburtsjahr;
  },
};
