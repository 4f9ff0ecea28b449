// Exclusive lock files between the test files of one run (node:test runs files in parallel processes).
import { open, readFile, rm } from 'node:fs/promises';

function lebt(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether the process that wrote a lock or a temporary folder is still there. */
export const prozessLebt = lebt;

/** Takes the lock (a file holding the owner's pid; a dead owner's lock is taken over); answers the release. */
export async function sperren(datei: string, bisMs: number): Promise<() => Promise<void>> {
  const ende = Date.now() + bisMs;
  for (;;) {
    try {
      const h = await open(datei, 'wx');
      await h.writeFile(String(process.pid));
      await h.close();
      let frei = false;
      return async () => {
        if (frei) return;
        frei = true;
        await rm(datei, { force: true });
      };
    } catch (fehler) {
      if ((fehler as NodeJS.ErrnoException).code !== 'EEXIST') throw fehler;
    }
    const besitzer = Number((await readFile(datei, 'utf8').catch(() => '')).trim());
    if (Number.isInteger(besitzer) && besitzer > 0 && !lebt(besitzer)) {
      await rm(datei, { force: true });
      continue;
    }
    if (Date.now() > ende)
      throw new Error(
        `Die Sperre ${datei} wird seit ${Math.round(bisMs / 1000)} s gehalten (Prozess ${besitzer || '?'}).`,
      );
    await new Promise((r) => setTimeout(r, 200));
  }
}
