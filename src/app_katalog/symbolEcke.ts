/** Corner radius of an app icon or status symbol of this size: every square one is rounded alike. */
export function symbolEcke(groesse: number): number {
  return groesse / 4;
}
