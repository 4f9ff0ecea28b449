/** Bound parameters of one statement. */
export class Parameter {
  readonly werte: unknown[] = [];
  add(wert: unknown): string {
    this.werte.push(wert);
    return `$${this.werte.length}`;
  }
}

/** Double-quoted identifier; callers pass only names found in the catalogue. */
export function id(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function tabelleSql(name: string): string {
  return `"public".${id(name)}`;
}
