export interface LizenzEintrag {
  name: string;
  version: string;
  lizenz: string;
  /** Index into the texts, or null when the package ships no licence file. */
  text: number | null;
}

export interface LizenzDaten {
  pakete: LizenzEintrag[];
  texte: string[];
}

export interface LizenzGruppe {
  name: string;
  /** Licence names of all versions, each once. */
  lizenzen: string[];
  /** The distinct licence texts of the package, in list order. */
  texte: string[];
  versionen: string[];
}

/** One entry per package name, in the list's order; versions and texts of the same package are merged. */
export function lizenzGruppen(daten: LizenzDaten): LizenzGruppe[] {
  const gruppen = new Map<string, LizenzGruppe>();
  for (const p of daten.pakete) {
    let g = gruppen.get(p.name);
    if (g === undefined) {
      g = { name: p.name, lizenzen: [], texte: [], versionen: [] };
      gruppen.set(p.name, g);
    }
    if (!g.lizenzen.includes(p.lizenz)) g.lizenzen.push(p.lizenz);
    if (p.version !== '' && !g.versionen.includes(p.version)) g.versionen.push(p.version);
    const text = p.text === null ? undefined : daten.texte[p.text];
    if (text !== undefined && !g.texte.includes(text)) g.texte.push(text);
  }
  return [...gruppen.values()];
}

/** The second line of a package: "MIT · 2 Versionen". */
export function gruppenZeile(g: LizenzGruppe): string {
  const teile = [g.lizenzen.join(', ')];
  if (g.versionen.length > 1) teile.push(`${g.versionen.length} Versionen`);
  return teile.join(' · ');
}
