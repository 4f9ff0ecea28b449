/*
 * Makes sure a data folder can be used before a database opens in it. ordnerPruefen goes from
 * cheap to telling checks: what the path is, whether it can be created, access rights, a real
 * write, then free space. The first check that fails ends the run. Each failure becomes an
 * ordnerFehler, with grundVon turning the system's error code into a readable reason.
 */
import { constants } from 'node:fs';
import { access, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { freiBytes } from './Speicherwache.ts';

const GRUND: Record<string, string> = {
  EACCES: 'keine Berechtigung',
  EPERM: 'keine Berechtigung',
  EROFS: 'nur lesbar eingehängt',
  ENOSPC: 'der Datenträger ist voll',
  EDQUOT: 'das Kontingent auf dem Datenträger ist erschöpft',
  ENOTDIR: 'ein Teil des Pfads ist eine Datei',
  EEXIST: 'ist eine Datei, kein Ordner',
};

export function ordnerFehler(ordner: string, grund: string): Error {
  return new Error(`Datenordner ${ordner} ist nicht nutzbar: ${grund}.`);
}

function grundVon(f: unknown): string {
  const code = (f as NodeJS.ErrnoException).code ?? '';
  // A code missing from the table falls back to the error's own message, then to the bare code.
  return GRUND[code] ?? ((f as Error).message || code || 'unbekannter Fehler');
}

/**
 * Creates the data folder if needed and proves it can be written and has room; the error names the
 * folder and the reason.
 */
export async function ordnerPruefen(ordner: string, reserveBytes: number): Promise<void> {
  const info = await stat(ordner).catch((f: NodeJS.ErrnoException) => {
    if (f.code === 'ENOENT') return null;
    throw ordnerFehler(ordner, grundVon(f));
  });
  if (info && !info.isDirectory()) throw ordnerFehler(ordner, GRUND.EEXIST ?? '');
  if (!info)
    await mkdir(ordner, { recursive: true, mode: 0o700 }).catch((f: unknown) => {
      throw ordnerFehler(ordner, grundVon(f));
    });
  await access(ordner, constants.R_OK | constants.W_OK | constants.X_OK).catch((f: unknown) => {
    throw ordnerFehler(ordner, grundVon(f));
  });
  const probe = path.join(ordner, `.schreibprobe-${process.pid}`);
  try {
    // Access rights alone don't reveal a full disk or a used-up quota; writing 4096 bytes does.
    await writeFile(probe, 'x'.repeat(4096));
  } catch (f) {
    throw ordnerFehler(ordner, grundVon(f));
  } finally {
    // Runs after success and failure; a failed removal is swallowed so it can't replace the write
    // error.
    await rm(probe, { force: true }).catch(() => undefined);
  }
  const frei = await freiBytes(ordner);
  if (frei < reserveBytes)
    throw ordnerFehler(
      ordner,
      `auf dem Datenträger sind nur ${Math.floor(frei / 1024 / 1024)} MB frei, mindestens ${Math.floor(reserveBytes / 1024 / 1024)} MB nötig`,
    );
}
