/** The entry a drop-down shows as selected: the value, or the first entry when it is not offered. */
export function auswahlWert(werte: readonly number[], wert: number): number | undefined {
  return werte.includes(wert) ? wert : werte[0];
}

/**
 * The entries of a drop-down: the offered values, plus a stored value that is not among them at its
 * place in the order, so the drop-down shows what is stored (and what texts compute with).
 */
export function mitGespeichertem(werte: readonly number[], gespeichert: number): number[] {
  if (werte.includes(gespeichert)) return [...werte];
  return [...werte, gespeichert].sort((a, b) => a - b);
}
