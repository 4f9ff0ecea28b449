import { chmod, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

/** How often files that the database creates on its own (it ignores the umask) are closed again. */
export const RECHTE_ABSTAND_MS = 60_000;

/**
 * The data folder holds password hashes, keys and mails with live links: only its owner may read
 * or change it. Fixes what an older start or the database left open; new files of the backend
 * itself follow the process umask.
 */
export async function ordnerSichern(ordner: string): Promise<void> {
  await mkdir(ordner, { recursive: true, mode: 0o700 });
  process.umask(0o077);
  await chmod(ordner, 0o700);
  for (const eintrag of await readdir(ordner, { withFileTypes: true, recursive: true })) {
    const pfad = path.join(eintrag.parentPath, eintrag.name);
    if (eintrag.isDirectory()) await chmod(pfad, 0o700);
    else if (eintrag.isFile()) await chmod(pfad, 0o600);
  }
}
