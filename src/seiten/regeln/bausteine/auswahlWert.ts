/** The entry a drop-down shows as selected: the value, or the first entry when it is not offered. */
export function auswahlWert(werte: readonly number[], wert: number): number | undefined {
  return werte.includes(wert) ? wert : werte[0];
}
