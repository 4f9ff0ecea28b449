/** One age group of the guideline table: daily minutes recommended at most (`deckel`). */
export interface AltersGruppe {
  /** The highest age in years that belongs to the group. */
  bisAlter: number;
  /** The lower value of the recommendation, in minutes per day. */
  unten: number;
  /** The cap, in minutes per day. */
  deckel: number;
  label: string;
}

/** The one age table of the app (guideline cap, setup suggestion, usage overview); none from 17. */
export const ALTERS_TABELLE: readonly AltersGruppe[] = [
  { bisAlter: 2, unten: 0, deckel: 0, label: 'unter 3' },
  { bisAlter: 5, unten: 0, deckel: 30, label: '3–5' },
  { bisAlter: 8, unten: 30, deckel: 45, label: '6–8' },
  { bisAlter: 11, unten: 45, deckel: 60, label: '9–11' },
  { bisAlter: 16, unten: 60, deckel: 120, label: '12–16' },
];

/** The group for an age in years; none without an age and from 17 on. */
export function altersGruppe(alter: number | null | undefined): AltersGruppe | null {
  if (alter === null || alter === undefined || !Number.isFinite(alter)) return null;
  return ALTERS_TABELLE.find((g) => alter <= g.bisAlter) ?? null;
}
