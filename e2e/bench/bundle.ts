// Sizes of a web export's JavaScript: the entry (the scripts index.html names), every script of
// the export, and those a start loaded before its first frame; raw and gzip (zlib level 6, what a
// static host sends).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Groesse {
  dateien: number;
  rohBytes: number;
  gzipBytes: number;
}

export interface Bundle {
  /** The scripts index.html loads. */
  einstieg: Groesse;
  /** Every script of the export (entry and split chunks). */
  alle: Groesse;
}

const JS_ORDNER = path.join('_expo', 'static', 'js');

/** Script paths of a page, in document order. */
export function skripteDerSeite(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((t) => t[1] ?? '').filter((s) => s !== '');
}

async function groesse(ordner: string, pfade: readonly string[]): Promise<Groesse> {
  let rohBytes = 0;
  let gzipBytes = 0;
  for (const p of new Set(pfade)) {
    const inhalt = await readFile(path.join(ordner, decodeURIComponent(p)));
    rohBytes += inhalt.length;
    gzipBytes += gzipSync(inhalt, { level: 6 }).length;
  }
  return { dateien: new Set(pfade).size, rohBytes, gzipBytes };
}

async function alleSkripte(ordner: string, relativ = JS_ORDNER): Promise<string[]> {
  const eintraege = await readdir(path.join(ordner, relativ), { withFileTypes: true });
  const pfade: string[] = [];
  for (const e of eintraege) {
    const r = path.posix.join(relativ, e.name);
    if (e.isDirectory()) pfade.push(...(await alleSkripte(ordner, r)));
    else if (e.name.endsWith('.js')) pfade.push(`/${r}`);
  }
  return pfade;
}

export async function bundleMessen(ordner: string): Promise<Bundle> {
  const einstieg = skripteDerSeite(await readFile(path.join(ordner, 'index.html'), 'utf8'));
  if (einstieg.length === 0) throw new Error(`${ordner}/index.html lädt kein Skript.`);
  return { einstieg: await groesse(ordner, einstieg), alle: await groesse(ordner, await alleSkripte(ordner)) };
}

/** The scripts (paths as requested) of one start, sized from the export. */
export function skripteMessen(ordner: string, pfade: readonly string[]): Promise<Groesse> {
  return groesse(ordner, pfade);
}
