/** Ages the age field offers. */
export const ALTER_VON = 3;
export const ALTER_BIS = 17;

export interface AlterEintrag {
  /** Age in years, or null for "Keine Angabe". */
  alter: number | null;
  text: string;
}

/** The entries of the age field: "Keine Angabe" first unless an age is required, then 3 to 17. */
export function alterEintraege(pflicht: boolean): AlterEintrag[] {
  const eintraege: AlterEintrag[] = pflicht ? [] : [{ alter: null, text: 'Keine Angabe' }];
  for (let a = ALTER_VON; a <= ALTER_BIS; a++) eintraege.push({ alter: a, text: `${a} Jahre` });
  return eintraege;
}

/** The age shown for a birth year; none without one or outside 3 to 17. */
export function alterAusJahr(geburtsjahr: number | null, jahr: number): number | null {
  if (geburtsjahr === null) return null;
  const alter = jahr - geburtsjahr;
  return alter >= ALTER_VON && alter <= ALTER_BIS ? alter : null;
}

/** The birth year an age stands for, in the given current year. */
export function jahrAusAlter(alter: number | null, jahr: number): number | null {
  return alter === null ? null : jahr - alter;
}
