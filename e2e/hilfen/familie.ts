import { ZEIT, type App, type Backend } from '../harness';

/** The columns of `public.kinder` the scenarios look at. */
export interface KindZeile {
  name: string;
  farbe: string | null;
  avatar: string | null;
  geburtsjahr: number | null;
  profilbild: string | null;
}

export async function kindLesen(backend: Backend, kindId: string): Promise<KindZeile | null> {
  const { rows } = await backend.db.query<KindZeile>(
    'select name, farbe, avatar, geburtsjahr, profilbild from public.kinder where id = $1',
    [kindId],
  );
  return rows[0] ?? null;
}

/** Waits until `pruefen` stops throwing on what `lesen` answers; answers that. */
export async function abwarten<T>(
  lesen: () => Promise<T>,
  pruefen: (wert: T) => void,
  zeitlimitMs: number = ZEIT.schritt,
): Promise<T> {
  const ende = Date.now() + zeitlimitMs;
  for (;;) {
    const wert = await lesen();
    try {
      pruefen(wert);
      return wert;
    } catch (fehler) {
      if (Date.now() > ende) throw fehler;
    }
    await new Promise((w) => setTimeout(w, 100));
  }
}

/** Width and height from a JPEG's frame header (or a PNG's IHDR). */
export function bildMasse(base64: string): { breite: number; hoehe: number } {
  const b = Buffer.from(base64, 'base64');
  if (b[0] === 0x89 && b[1] === 0x50) return { breite: b.readUInt32BE(16), hoehe: b.readUInt32BE(20) };
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) throw new Error('kein JPEG-Segment');
    const marke = b[i + 1] ?? 0;
    const laenge = b.readUInt16BE(i + 2);
    if (marke >= 0xc0 && marke <= 0xcf && marke !== 0xc4 && marke !== 0xc8 && marke !== 0xcc) {
      return { hoehe: b.readUInt16BE(i + 5), breite: b.readUInt16BE(i + 7) };
    }
    i += 2 + laenge;
  }
  throw new Error('keine Bildmaße gefunden');
}

/** From the shell to the family section of the settings area. */
export async function familieOeffnen(app: App): Promise<void> {
  await app.sichtbar('shell');
  await app.klick('bereich-einstellungen');
  if (!(await app.istSichtbar('familie-seite'))) await app.klick('gruppe-familie-kopf');
  await app.sichtbar('familie-seite');
}

/** From the shell to the app settings card. */
export async function appEinstellungenOeffnen(app: App): Promise<void> {
  await app.sichtbar('shell');
  await app.klick('bereich-einstellungen');
  if (!(await app.istSichtbar('app-einstellungen'))) await app.klick('gruppe-app-kopf');
  await app.sichtbar('app-einstellungen');
}
