/**
 * An error as one line for the debug output: its kind, message and code where it has them. Backend
 * errors arrive as plain objects ({ message, code, details, hint }), which `String` turns into
 * "[object Object]".
 */
export function fehlerDiagnose(fehler: unknown): string {
  if (fehler === null || fehler === undefined) return String(fehler);
  if (typeof fehler !== 'object') return String(fehler);
  const f = fehler as { name?: unknown; message?: unknown; code?: unknown; status?: unknown };
  const text = (w: unknown) => (typeof w === 'string' && w !== '' ? w : typeof w === 'number' ? String(w) : null);
  const nachricht = text(f.message);
  const code = text(f.code) ?? text(f.status);
  const name = fehler instanceof Error ? fehler.name : text(f.name);
  if (nachricht === null && code === null) {
    try {
      return JSON.stringify(fehler) ?? String(fehler);
    } catch {
      return `{${Object.keys(fehler).join(', ')}}`;
    }
  }
  const kopf = name !== null && nachricht !== null ? `${name}: ${nachricht}` : (nachricht ?? name ?? 'Fehler');
  return code === null ? kopf : `${kopf} (${code})`;
}
