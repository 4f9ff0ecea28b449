import type { Rechteck } from './tourLogik';
import { verschoben } from './tourLogik';

export const BEREICH_WARTEN_MS = 350;
export const ROLLEN_WARTEN_MS = 260;
/** How often a target is measured again while its step is shown (it may not be laid out yet, or move). */
export const NACHMESSEN_MS = 300;

export interface AblaufUmgebung {
  /** Switches the start page to the step's area. */
  bereich: (bereich: number) => void;
  /** The target's rectangle on screen, or null when it has no laid-out box (yet). */
  vermessen: (schritt: number) => Promise<Rechteck | null>;
  /** Scrolls the target into view; false when the step has no target on screen. */
  insBild: (schritt: number) => Promise<boolean>;
  /** Whether the step has a target at all. */
  hatZiel: (schritt: number) => boolean;
  bereichVon: (schritt: number) => number;
  /** New state of the overlay: the step and its hole. */
  melden: (index: number, loch: Rechteck | null) => void;
}

/**
 * The timing of the tour overlay. Showing a step first shows its card without a hole, switches the
 * area, waits for it to build, scrolls the target into view and then measures it. A target that is
 * not laid out yet (a freshly opened page still loading) is measured again until it is there, and a
 * shown hole follows its target when the content moves. Any change of step cancels all of that.
 */
export class TourAblauf {
  private _index = -1;
  private _lauf = 0;
  private _loch: Rechteck | null = null;
  private _zeitgeber: ReturnType<typeof setTimeout> | null = null;
  private _aus = false;

  constructor(private readonly u: AblaufUmgebung) {}

  get index(): number {
    return this._index;
  }

  zeigen(i: number): void {
    if (this._aus) return;
    const lauf = ++this._lauf;
    this._stoppen();
    this._index = i;
    this._loch = null;
    this.u.melden(i, null);
    this.u.bereich(this.u.bereichVon(i));
    if (!this.u.hatZiel(i)) return;
    this._spaeter(lauf, BEREICH_WARTEN_MS, async () => {
      if (await this.u.insBild(i)) {
        this._spaeter(lauf, ROLLEN_WARTEN_MS, () => this._messen(lauf, i));
      } else {
        this._spaeter(lauf, NACHMESSEN_MS, () => this._erstMessen(lauf, i));
      }
    });
  }

  /** Stops every timer; nothing is reported afterwards. */
  beenden(): void {
    this._aus = true;
    this._lauf++;
    this._stoppen();
  }

  private _gueltig(lauf: number): boolean {
    return !this._aus && lauf === this._lauf;
  }

  private _spaeter(lauf: number, ms: number, tun: () => void | Promise<void>): void {
    this._zeitgeber = setTimeout(() => {
      this._zeitgeber = null;
      if (this._gueltig(lauf)) void tun();
    }, ms);
  }

  private _stoppen(): void {
    if (this._zeitgeber !== null) clearTimeout(this._zeitgeber);
    this._zeitgeber = null;
  }

  /** The target was not on screen after the area switch: wait for it, then scroll it into view. */
  private async _erstMessen(lauf: number, i: number): Promise<void> {
    if (await this.u.insBild(i)) {
      if (this._gueltig(lauf)) this._spaeter(lauf, ROLLEN_WARTEN_MS, () => this._messen(lauf, i));
    } else if (this._gueltig(lauf)) {
      this._spaeter(lauf, NACHMESSEN_MS, () => this._erstMessen(lauf, i));
    }
  }

  private async _messen(lauf: number, i: number): Promise<void> {
    const loch = await this.u.vermessen(i);
    if (!this._gueltig(lauf)) return;
    if (verschoben(loch, this._loch)) {
      this._loch = loch;
      this.u.melden(i, loch);
    }
    this._spaeter(lauf, NACHMESSEN_MS, () => this._messen(lauf, i));
  }
}
