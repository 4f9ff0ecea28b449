/*
 * Turns a row of `regeln` into a record that can be changed in place, and that record back into
 * the object for an update. The column `sperrzeiten` mixes usage windows and lock times; reading
 * splits them into two lists and writing joins them again, windows first. Locks derived from
 * windows are stored in the record next to the parents' own, so the windows should be replaced
 * through `nutzungszeitenSetzen`, which recomputes them. Lock state and time base are read and
 * evaluated here but left out of the written object.
 */
import { tagSchluessel } from './datum';
import {
  datumsSchluesselOder,
  ganzzahlOder,
  janeinOder,
  kommazahlOder,
  liste,
  objekt,
  istObjekt,
  text,
  textListe,
  textListeOder,
  textOder,
  zahlOder,
  zahlenObjekt,
  zeitOder,
  type JsonObjekt,
} from './json';
import { Nutzungszeit } from './Nutzungszeit';
import { Sperrzeit } from './Sperrzeit';

/** The rules of one child (one row of `regeln`); pages change a loaded record in place. */
export interface Regeln {
  kindId: string;
  tageslimitMinuten: number | null;
  appLimitsMinuten: Record<string, number>;
  gesperrteApps: string[];
  /**
   * Holds the parents' own locks and the derived ones together; `ausNutzungszeiten` tells them
   * apart.
   */
  sperrzeiten: Sperrzeit[];
  /**
   * Changing this list directly leaves the derived locks in `sperrzeiten` as they were.
   */
  nutzungszeiten: Nutzungszeit[];
  gesperrtBis: Date | null;
  freigabeBis: Date | null;
  /**
   * The day `zeitBasisSekunden` belongs to; on another day those seconds count as 0.
   */
  zeitBasisDatum: string | null;
  zeitBasisSekunden: number;
  lernenAktiv: boolean;
  klassenstufe: number;
  lernMinuten: number;
  bonusMinutenProModul: number;
  maxModuleProTag: number;
  erstLernen: string;
  lernErlaubteApps: string[];
  lernenFaecher: string[];
  toene: boolean;
  bonusDeckel: boolean;
  deckelMitLernzeit: boolean;
  offlineBonus: boolean;
  belohnungFaktor: number;
  challengesAktiv: boolean;
  kaufschutz: boolean;
  /** Digest form of the parental PIN, never the PIN itself. */
  elternPin: string | null;
  challengeMinuten: number;
  challengeSterne: number;
  challengesProTag: number;
  hilfssprache: string | null;
  /** The loaded row contained the key "hilfssprache" (even with none); only then is it written. */
  hatHilfssprache: boolean;
}

export const LERNEN_FAECHER_STANDARD: readonly string[] = ['mathe', 'lesen', 'uhr', 'englisch', 'logik', 'fakten', 'geld'];

/**
 * Falls back only when the reader gives null, so a stored 0 stays 0. A fraction such as 2.5 is not
 * rounded but fails the load.
 */
function ganzzahlStandard(o: JsonObjekt, schluessel: string, standard: number): number {
  return ganzzahlOder(o, schluessel) ?? standard;
}

/**
 * An empty list still makes a window; null or a missing key makes the entry a lock time.
 */
function istNutzungszeit(eintrag: unknown): boolean {
  return istObjekt(eintrag) && Array.isArray(eintrag['nutzungszeit']);
}

export const Regeln = {
  ausJson(json: unknown): Regeln {
    const o = objekt(json, 'regeln');
    // Both kinds share this list. It is filtered twice with opposite conditions, so each entry
    // lands in exactly one result and keeps its relative order.
    const eintraege = liste(o['sperrzeiten'], 'sperrzeiten');
    return {
      kindId: text(o, 'kind_id'),
      tageslimitMinuten: ganzzahlOder(o, 'tageslimit_minuten'),
      appLimitsMinuten: zahlenObjekt(o, 'app_limits_minuten'),
      gesperrteApps: textListe(o, 'gesperrte_apps'),
      sperrzeiten: eintraege.filter((e) => !istNutzungszeit(e)).map(Sperrzeit.ausJson),
      nutzungszeiten: eintraege.filter(istNutzungszeit).map(Nutzungszeit.ausJson),
      gesperrtBis: zeitOder(o, 'gesperrt_bis'),
      freigabeBis: zeitOder(o, 'freigabe_bis'),
      zeitBasisDatum: datumsSchluesselOder(o, 'zeit_basis_datum'),
      zeitBasisSekunden: zahlOder(o, 'zeit_basis_sekunden') ?? 0,
      lernenAktiv: janeinOder(o, 'lernen_aktiv', false),
      klassenstufe: ganzzahlStandard(o, 'klassenstufe', 2),
      lernMinuten: ganzzahlStandard(o, 'lern_minuten', 15),
      bonusMinutenProModul: ganzzahlStandard(o, 'bonus_minuten_pro_modul', 15),
      maxModuleProTag: ganzzahlStandard(o, 'max_module_pro_tag', 2),
      erstLernen: textOder(o, 'erst_lernen') ?? 'aus',
      lernErlaubteApps: textListeOder(o, 'lern_erlaubte_apps', []),
      lernenFaecher: textListeOder(o, 'lernen_faecher', LERNEN_FAECHER_STANDARD),
      toene: janeinOder(o, 'toene', true),
      bonusDeckel: janeinOder(o, 'bonus_deckel', true),
      deckelMitLernzeit: janeinOder(o, 'deckel_mit_lernzeit', false),
      offlineBonus: janeinOder(o, 'offline_bonus', true),
      belohnungFaktor: kommazahlOder(o, 'belohnung_faktor') ?? 1.0,
      challengesAktiv: janeinOder(o, 'challenges_aktiv', false),
      kaufschutz: janeinOder(o, 'kaufschutz', false),
      elternPin: textOder(o, 'eltern_pin'),
      challengeMinuten: ganzzahlStandard(o, 'challenge_minuten', 10),
      challengeSterne: ganzzahlStandard(o, 'challenge_sterne', 15),
      challengesProTag: ganzzahlStandard(o, 'challenges_pro_tag', 2),
      hilfssprache: textOder(o, 'hilfssprache'),
      hatHilfssprache: 'hilfssprache' in o,
    };
  },

  /** A deep copy: changing one in place leaves the other as it was. */
  kopie(r: Regeln): Regeln {
    // The spread copies only the top level, so nested lists, objects and dates are replaced after
    // it. A new field of such a type needs its own line here, or copy and original would share it.
    return {
      ...r,
      appLimitsMinuten: { ...r.appLimitsMinuten },
      gesperrteApps: [...r.gesperrteApps],
      sperrzeiten: r.sperrzeiten.map((sz) => ({ ...sz, tage: [...sz.tage] })),
      nutzungszeiten: r.nutzungszeiten.map((nz) => ({ ...nz, tage: [...nz.tage] })),
      gesperrtBis: r.gesperrtBis === null ? null : new Date(r.gesperrtBis.getTime()),
      freigabeBis: r.freigabeBis === null ? null : new Date(r.freigabeBis.getTime()),
      lernErlaubteApps: [...r.lernErlaubteApps],
      lernenFaecher: [...r.lernenFaecher],
    };
  },

  /** The object for the update of the rules row; the lock state and time base are written elsewhere. */
  alsJson(r: Regeln): Record<string, unknown> {
    // Lists and the limits object are copied, so later changes to the record do not reach an
    // object already built.
    const json: Record<string, unknown> = {
      tageslimit_minuten: r.tageslimitMinuten,
      app_limits_minuten: { ...r.appLimitsMinuten },
      gesperrte_apps: [...r.gesperrteApps],
      sperrzeiten: [...r.nutzungszeiten.map(Nutzungszeit.alsJson), ...r.sperrzeiten.map(Sperrzeit.alsJson)],
      lernen_aktiv: r.lernenAktiv,
      klassenstufe: r.klassenstufe,
      lern_minuten: r.lernMinuten,
      bonus_minuten_pro_modul: r.bonusMinutenProModul,
      max_module_pro_tag: r.maxModuleProTag,
      erst_lernen: r.erstLernen,
      lern_erlaubte_apps: [...r.lernErlaubteApps],
      lernen_faecher: [...r.lernenFaecher],
      toene: r.toene,
      bonus_deckel: r.bonusDeckel,
      deckel_mit_lernzeit: r.deckelMitLernzeit,
    };
    // The object is built in two parts so that this key, when written, stands before
    // `offline_bonus`.
    if (r.hatHilfssprache) json['hilfssprache'] = r.hilfssprache;
    Object.assign(json, {
      offline_bonus: r.offlineBonus,
      belohnung_faktor: r.belohnungFaktor,
      challenges_aktiv: r.challengesAktiv,
      kaufschutz: r.kaufschutz,
      eltern_pin: r.elternPin,
      challenge_minuten: r.challengeMinuten,
      challenge_sterne: r.challengeSterne,
      challenges_pro_tag: r.challengesProTag,
    });
    return json;
  },

  istGesperrt(r: Regeln, jetzt: Date = new Date()): boolean {
    // Strictly later, so an end equal to `jetzt` no longer locks.
    return r.gesperrtBis !== null && r.gesperrtBis.getTime() > jetzt.getTime();
  },

  istFreigegeben(r: Regeln, jetzt: Date = new Date()): boolean {
    // Does not look at `gesperrtBis`: a record can be locked and released at once, and the caller
    // has to decide which wins.
    return r.freigabeBis !== null && r.freigabeBis.getTime() > jetzt.getTime();
  },

  /** Seconds already counted today before the last reset of today's time. */
  heuteZurueckgesetzt(r: Regeln, jetzt: Date = new Date()): number {
    return r.zeitBasisDatum === tagSchluessel(jetzt) ? r.zeitBasisSekunden : 0;
  },

  /** The parents' own lock times (not derived from usage windows), in their order. */
  eigeneSperrzeiten(r: Regeln): Sperrzeit[] {
    // The list is new but its entries are the record's own objects, so changing one changes the
    // record.
    return r.sperrzeiten.filter((sz) => !sz.ausNutzungszeiten);
  },

  /** Replaces the usage windows and recomputes the derived lock times, in place. */
  nutzungszeitenSetzen(r: Regeln, liste: readonly Nutzungszeit[]): void {
    // Taken before `r.sperrzeiten` is overwritten. It also drops the old derived locks, which
    // would otherwise pile up with each call.
    const eigene = Regeln.eigeneSperrzeiten(r);
    // Copies the list but not the windows in it; a window changed later by the caller changes here
    // too, without new locks.
    r.nutzungszeiten = [...liste];
    // With an empty list no lock is derived and just the parents' own remain. A window 14:00–18:00
    // on day 1 adds 00:00–14:00 and 18:00–00:00 after them.
    r.sperrzeiten = [...eigene, ...Nutzungszeit.sperrzeitenFuer(liste)];
  },
};
