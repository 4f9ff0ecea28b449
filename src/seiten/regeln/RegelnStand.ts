import { Beobachtbar, useBeobachtbar } from '../../beobachtbar';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import type { AppInfo } from '../../daten/AppInfo';
import { Daten } from '../../daten/Daten';
import type { Geraet } from '../../daten/Geraet';
import { Kind } from '../../daten/Kind';
import type { Regeln } from '../../daten/Regeln';
import { seiteOeffnen } from '../../navigation/stapel';
import { GeraeteSeite } from './geraete/GeraeteSeite';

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
  /** The error of the last load; null when it succeeded. */
  ladeFehler: unknown = null;
  private _gezeigt = true;
  private _ladeNummer = 0;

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
  }

  /** The page was closed. */
  freigeben(): void {
    this._gezeigt = false;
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
      this.appInfos = appInfos;
      this.geraete = geraete;
      this.geraeteGeladen = true;
      this.ladeFehler = null;
    } catch (fehler) {
      if (!this._gezeigt || nummer !== this._ladeNummer) return;
      this.ladeFehler = fehler;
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
    this._neu();
    try {
      await Daten.regelnSpeichern(regeln);
      return true;
    } catch (fehler) {
      if (this._gezeigt) fehlerZeigen(fehler);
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
