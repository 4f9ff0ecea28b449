import { Beobachtbar, useBeobachtbar, type Abmelden } from '../../beobachtbar';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import type { AppInfo } from '../../daten/AppInfo';
import { Daten } from '../../daten/Daten';
import type { Geraet } from '../../daten/Geraet';
import { Kind } from '../../daten/Kind';
import { Regeln } from '../../daten/Regeln';
import { seiteOeffnen } from '../../navigation/stapel';
import { Verbindung } from '../../verbindung/Verbindung';
import { GeraeteSeite } from './geraete/GeraeteSeite';

/** Waits before loading again while the shown rules are unconfirmed, in seconds; the last repeats. */
export const NACHLADEN_SEKUNDEN = [2, 5, 10, 20, 30] as const;

/** A change of the loaded rules, applied in place. */
export type Aenderung = (regeln: Regeln) => void;

/** What every editor of the rules page is given: the page state and the record to show. */
export interface RegelInhaltProps {
  stand: RegelnStand;
  regeln: Regeln;
}

/**
 * The state of one rules page (one child, one area) and its single save path. Editors and detail
 * pages change `regeln` only through `_aendern`; every change of the state increments `revision`.
 */
export class RegelnStand {
  readonly kind: Kind;
  /** Incremented after every change of this state; detail pages rebuild with it. */
  readonly revision = new Beobachtbar(0);
  regeln: Regeln | null = null;
  geraete: readonly Geraet[] = [];
  /** A load has delivered the devices at least once. */
  geraeteGeladen = false;
  appInfos: ReadonlyMap<string, AppInfo> = new Map();
  /**
   * The error of the last load; null when it succeeded. While it is set the rules shown are the last
   * ones known to be stored, and the page loads again on its own.
   */
  ladeFehler: unknown = null;
  /** The last record known to be stored: from the last good load or save. */
  private _gespeichert: Regeln | null = null;
  private _gezeigt = true;
  private _ladeNummer = 0;
  private _nachladenVersuch = 0;
  private _nachladenUhr: ReturnType<typeof setTimeout> | null = null;
  private _stoerungAbo: Abmelden | null = null;

  constructor(kind: Kind) {
    this.kind = kind;
  }

  /** False once the page is closed: late results are dropped. */
  get gezeigt(): boolean {
    return this._gezeigt;
  }

  /** The child's age in years, or null without a birth year. */
  get alter(): number | null {
    return Kind.alter(this.kind);
  }

  /** The page is shown (again, after a remount). */
  aktivieren(): void {
    this._gezeigt = true;
    if (this.ladeFehler !== null) this._nachladenPlanen();
  }

  /** The page was closed. */
  freigeben(): void {
    this._gezeigt = false;
    this._nachladenBeenden();
  }

  /** Loads again after a growing wait, and at once when an outage ends or the network returns, until a load succeeds. */
  private _nachladenPlanen(): void {
    if (!this._gezeigt || this._nachladenUhr !== null) return;
    const sekunden = NACHLADEN_SEKUNDEN[Math.min(this._nachladenVersuch, NACHLADEN_SEKUNDEN.length - 1)] ?? 30;
    this._nachladenVersuch++;
    this._nachladenUhr = setTimeout(() => {
      this._nachladenUhr = null;
      void this._laden();
    }, sekunden * 1000);
    this._stoerungAbo ??= Verbindung.wiederDaAbonnieren(() => {
      if (this.ladeFehler === null) return;
      if (this._nachladenUhr !== null) clearTimeout(this._nachladenUhr);
      this._nachladenUhr = null;
      void this._laden();
    });
  }

  private _nachladenBeenden(): void {
    if (this._nachladenUhr !== null) clearTimeout(this._nachladenUhr);
    this._nachladenUhr = null;
    this._stoerungAbo?.();
    this._stoerungAbo = null;
  }

  private _neu(): void {
    if (this._gezeigt) this.revision.setzen(this.revision.wert + 1);
  }

  /** Reloads rules, app infos and devices together; only the latest load is applied. */
  async _laden(): Promise<void> {
    if (!this._gezeigt) return;
    const nummer = ++this._ladeNummer;
    const kindId = this.kind.id;
    try {
      const [regeln, appInfos, geraete] = await Promise.all([
        Daten.regeln(kindId),
        Daten.appInfos(kindId, true),
        Daten.geraete(kindId),
      ]);
      if (!this._gezeigt || nummer !== this._ladeNummer) return;
      this.regeln = regeln;
      this._gespeichert = Regeln.kopie(regeln);
      this.appInfos = appInfos;
      this.geraete = geraete;
      this.geraeteGeladen = true;
      this.ladeFehler = null;
      this._nachladenVersuch = 0;
      this._nachladenBeenden();
    } catch (fehler) {
      if (!this._gezeigt || nummer !== this._ladeNummer) return;
      this.ladeFehler = fehler;
      // What stays shown is only what is known to be stored: a failed save must not linger.
      if (this._gespeichert !== null) this.regeln = Regeln.kopie(this._gespeichert);
      this._nachladenPlanen();
    }
    this._neu();
  }

  /**
   * The one save path: applies `aenderung` to the loaded record at once, then writes the whole
   * record. On failure it shows the error and reloads. Answers whether the change was stored, so
   * callers show follow-up messages (undo, confirmations) only after a real save.
   */
  async _aendern(aenderung: Aenderung): Promise<boolean> {
    const regeln = this.regeln;
    if (regeln === null) return false;
    aenderung(regeln);
    const gesendet = Regeln.kopie(regeln);
    this._neu();
    try {
      await Daten.regelnSpeichern(gesendet);
      this._gespeichert = gesendet;
      return true;
    } catch (fehler) {
      if (this._gezeigt) fehlerZeigen(fehler);
      // Back to the stored state at once: the next change must not build on the failed one.
      if (this._gespeichert !== null && this.regeln === regeln) this.regeln = Regeln.kopie(this._gespeichert);
      this._neu();
      await this._laden();
      return false;
    }
  }

  /** Opens the devices page; count and names are reloaded when it closes. */
  async _geraeteOeffnen(): Promise<void> {
    await seiteOeffnen(GeraeteSeite, { kind: this.kind }, { titel: `Geräte · ${this.kind.name}` });
    await this._laden();
  }
}

/** Rebuilds the calling component whenever the page state changes. */
export function useRevision(stand: RegelnStand): number {
  return useBeobachtbar(stand.revision);
}
