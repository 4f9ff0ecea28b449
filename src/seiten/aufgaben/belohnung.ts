// Apart from the task editor's logic: the today page's task reports need only this.

/** "+10 Min. · ★ 20"; the empty text when there is no reward. */
export function belohnungText(minuten: number, sterne: number): string {
  const teile: string[] = [];
  if (minuten > 0) teile.push(`+${minuten}\u00A0Min.`);
  if (sterne > 0) teile.push(`★ ${sterne}`);
  return teile.join(' · ');
}
