import type { Team, TeamKind } from '../../daten/Team';

/** The game-world themes a team child can build in: label and symbol; each has 12 parts. */
export const SPIELWELT_THEMEN: Readonly<Record<string, { label: string; symbol: string }>> = {
  insel: { label: 'Insel', symbol: '🏝️' },
  zoo: { label: 'Zoo', symbol: '🦁' },
  weltraum: { label: 'Weltraum', symbol: '🚀' },
  stadt: { label: 'Stadt', symbol: '🏙️' },
};
export const TEILE_PRO_THEMA = 12;

/** The name to add a child with: trimmed, or none when only blanks were entered. */
export function kindName(eingabe: string | undefined): string | null {
  const name = eingabe?.trim() ?? '';
  return name === '' ? null : name;
}

/** A connection code as entered; none for nothing or only blanks. The backend gets it trimmed. */
export function verbindungsCode(eingabe: string | undefined): string | null {
  const code = eingabe?.trim() ?? '';
  return code === '' ? null : code;
}

/** How far the bar is filled: stars over goal, within 0…1; empty for a goal of 0. */
export function zielAnteil(team: Pick<Team, 'ziel' | 'sterne'>): number {
  if (team.ziel <= 0) return 0;
  return Math.min(1, Math.max(0, team.sterne / team.ziel));
}

/** The line under the goal bar; none without a goal, which cannot be reached or missed. */
export function zielText(team: Pick<Team, 'ziel' | 'sterne' | 'bonus'>): string | null {
  if (team.ziel <= 0) return null;
  if (team.sterne < team.ziel) {
    return `Noch ${team.ziel - team.sterne} Sterne bis Sonntag – dann gibt es ${team.bonus} Bonussterne pro Kind.`;
  }
  return `Geschafft! Jedes Kind bekommt ${team.bonus} Bonussterne.`;
}

export function teamKindTitel(k: TeamKind): string {
  return k.eigene ? k.name : `${k.name} · ${k.familie}`;
}

export function teamKindUntertitel(k: TeamKind): string {
  const thema = k.thema === null ? undefined : SPIELWELT_THEMEN[k.thema];
  if (thema === undefined) return 'noch keine Spielwelt';
  return `${thema.symbol} ${thema.label}: ${k.gebaut} von ${TEILE_PRO_THEMA} gebaut`;
}

/** The other families of the team; the own one is never listed. */
export function andereFamilien(team: Team): Team['familien'] {
  return team.familien.filter((f) => !f.eigene);
}

/** A child being added, with the id chosen for it. */
export interface Anlage {
  name: string;
  geburtsjahr: number;
  kindId: string;
}

/**
 * The child to add: the same entry again before it was stored keeps the earlier id (so a retry
 * hits the stored row), another entry gets a new one.
 */
export function neueAnlage(offen: Anlage | null, name: string, geburtsjahr: number, neueId: () => string): Anlage {
  if (offen !== null && offen.name === name && offen.geburtsjahr === geburtsjahr) return offen;
  return { name, geburtsjahr, kindId: neueId() };
}
