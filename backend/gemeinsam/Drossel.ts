/** Sliding-window limit per key (e.g. per caller address): at most `grenze` events in `fensterMs`. */
export class Drossel {
  private readonly zeiten = new Map<string, number[]>();

  constructor(
    private readonly grenze: number,
    private readonly fensterMs: number,
    private readonly jetzt: () => number = Date.now,
  ) {}

  /** Counts one event; false when the key has used up its window (0 = no limit). */
  erlaubt(schluessel: string): boolean {
    if (this.grenze <= 0) return true;
    const t = this.jetzt();
    const liste = (this.zeiten.get(schluessel) ?? []).filter((z) => z > t - this.fensterMs);
    if (liste.length >= this.grenze) {
      this.zeiten.set(schluessel, liste);
      return false;
    }
    liste.push(t);
    this.zeiten.set(schluessel, liste);
    if (this.zeiten.size > 10_000) this.aufraeumen(t);
    return true;
  }

  private aufraeumen(t: number): void {
    for (const [k, liste] of this.zeiten) if (!liste.some((z) => z > t - this.fensterMs)) this.zeiten.delete(k);
  }
}
