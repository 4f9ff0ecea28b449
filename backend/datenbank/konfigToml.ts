// Reads the plain subset of TOML that supabase/config.toml uses: [tables], key = string, number,
// boolean, or an array of strings (over several lines too). Enough to compare its values with the
// stand-in's; the CLI itself parses the whole file.

export type KonfigWert = string | number | boolean | string[];

function wertLesen(text: string, zeile: number): KonfigWert {
  const t = text.trim();
  if (t === 'true' || t === 'false') return t === 'true';
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  if (/^"[^"]*"$/.test(t)) return t.slice(1, -1);
  if (t.startsWith('[') && t.endsWith(']')) {
    const innen = t.slice(1, -1).trim().replace(/,$/, '');
    return innen === '' ? [] : innen.split(',').map((e) => String(wertLesen(e, zeile)));
  }
  throw new Error(`config.toml, Zeile ${zeile}: Wert nicht lesbar: ${t}`);
}

/** Every value under its dotted name, e.g. "auth.email.max_frequency". */
export function konfigLesen(text: string): Map<string, KonfigWert> {
  const werte = new Map<string, KonfigWert>();
  let tabelle = '';
  let offen: { schluessel: string; text: string; zeile: number } | null = null;
  text.split('\n').forEach((roh, i) => {
    const zeile = roh.replace(/\s+#.*$/, '').replace(/^\s*#.*$/, '');
    if (offen) {
      offen.text += ` ${zeile.trim()}`;
      if (zeile.includes(']')) {
        werte.set(offen.schluessel, wertLesen(offen.text, offen.zeile));
        offen = null;
      }
      return;
    }
    if (zeile.trim() === '') return;
    const kopf = /^\s*\[([A-Za-z0-9_.-]+)\]\s*$/.exec(zeile);
    if (kopf) {
      tabelle = kopf[1] ?? '';
      return;
    }
    const paar = /^\s*([A-Za-z0-9_-]+)\s*=\s*(.*)$/.exec(zeile);
    if (!paar) throw new Error(`config.toml, Zeile ${i + 1}: nicht lesbar: ${roh}`);
    const schluessel = tabelle ? `${tabelle}.${paar[1]}` : (paar[1] ?? '');
    const wert = paar[2] ?? '';
    if (wert.trim().startsWith('[') && !wert.includes(']')) offen = { schluessel, text: wert, zeile: i + 1 };
    else werte.set(schluessel, wertLesen(wert, i + 1));
  });
  return werte;
}
