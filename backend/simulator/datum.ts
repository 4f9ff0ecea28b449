// The device's local calendar date, as the child clients send it.

const zweistellig = (n: number): string => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd". */
export function lokalesDatum(zeit: Date = new Date()): string {
  return `${zeit.getFullYear()}-${zweistellig(zeit.getMonth() + 1)}-${zweistellig(zeit.getDate())}`;
}

/** The local calendar day `tage` days before `zeit` (calendar days, so daylight-saving changes do not matter). */
export function tagVor(tage: number, zeit: Date = new Date()): Date {
  return new Date(zeit.getFullYear(), zeit.getMonth(), zeit.getDate() - tage, 12);
}

export function istDatum(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return lokalesDatum(d) === text;
}
