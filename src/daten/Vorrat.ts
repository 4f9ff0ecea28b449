import { aenderungsStand } from './imFlug';

/** A read started ahead is of no use after this long: the page reads anew. */
export const VORRAT_HOECHSTALTER_MS = 20_000;

interface Eintrag {
  stand: number;
  seit: number;
  zusage: Promise<unknown>;
  /** Set once the read has answered. */
  ergebnis?: { wert: unknown };
}

const _vorrat = new Map<string, Eintrag>();

function _veraltet(e: Eintrag, jetzt: number): boolean {
  return e.stand !== aenderungsStand() || jetzt - e.seit > VORRAT_HOECHSTALTER_MS;
}

/**
 * Reads started before a page asks for them (at start, for what the first page will show). The
 * first ask of the same key takes the read, in flight or answered, its failure included; once, and
 * only while no change was sent since it began and it is younger than `VORRAT_HOECHSTALTER_MS`.
 */
export const Vorrat = {
  anlegen<T>(schluessel: string, laden: () => Promise<T>, jetzt: number = Date.now()): void {
    for (const [k, e] of _vorrat) if (_veraltet(e, jetzt)) _vorrat.delete(k);
    const zusage = laden();
    const eintrag: Eintrag = { stand: aenderungsStand(), seit: jetzt, zusage };
    // nobody may ever take a failure
    zusage.then(
      (wert) => (eintrag.ergebnis = { wert }),
      () => undefined,
    );
    _vorrat.set(schluessel, eintrag);
  },

  nehmen<T>(schluessel: string, laden: () => Promise<T>, jetzt: number = Date.now()): Promise<T> {
    const e = _vorrat.get(schluessel);
    _vorrat.delete(schluessel);
    return e === undefined || _veraltet(e, jetzt) ? laden() : (e.zusage as Promise<T>);
  },

  /**
   * Takes the read only if it has answered already, so a page can show it in its first frame
   * instead of its loading view; otherwise leaves it for `nehmen`.
   */
  sofort<T>(schluessel: string, jetzt: number = Date.now()): T | undefined {
    const e = _vorrat.get(schluessel);
    if (e?.ergebnis === undefined || _veraltet(e, jetzt)) return undefined;
    _vorrat.delete(schluessel);
    return e.ergebnis.wert as T;
  },

  /** At sign-out: what was read for the last user is not shown to the next. */
  leeren(): void {
    _vorrat.clear();
  },
};
