// Where the file bytes live: a folder (files named by a hash of bucket and name, so no request text
// ever becomes part of a file-system path) or memory.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { bucketPruefen } from './objektPfad.ts';

/** Bytes written aside, waiting to replace the stored ones. */
export interface Vorbereitet {
  /**
   * Makes the prepared bytes the stored ones, replacing any earlier bytes under the same bucket
   * and name.
   */
  uebernehmen(): Promise<void>;
  /**
   * Gives the prepared bytes up; what was stored before stays as it is.
   */
  verwerfen(): Promise<void>;
}

/**
 * Contract for both stores. Writing is split in two so that a caller can finish other work, and
 * still back out, between preparing the bytes and making them readable.
 */
export interface Ablage {
  vorbereiten(bucket: string, name: string, bytes: Buffer): Promise<Vorbereitet>;
  /**
   * Yields null when nothing is stored under that bucket and name.
   */
  lesen(bucket: string, name: string): Promise<Buffer | null>;
  loeschen(bucket: string, name: string): Promise<void>;
  /** Drops bytes whose object row is gone (rows removed in SQL, a fresh database). */
  aufraeumen(behalten: Array<{ bucket: string; name: string }>): Promise<number>;
}

/**
 * The NUL between the parts keeps pairs apart that would otherwise join to the same text: ('a',
 * 'bc') and ('ab', 'c') hash differently.
 */
export function dateiName(bucket: string, name: string): string {
  return createHash('sha256').update(`${bucket}\u0000${name}`, 'utf8').digest('hex');
}

const DATEI = /^[0-9a-f]{64}$/;
/**
 * A final name followed by a 36-character UUID and .tmp. The sweep recognises abandoned
 * preparations by this shape, so it must match what vorbereiten builds.
 */
const ZWISCHEN = /^[0-9a-f]{64}\.[0-9a-f-]{36}\.tmp$/;

function istFehlend(f: unknown): boolean {
  return (f as { code?: unknown })?.code === 'ENOENT';
}

export class OrdnerAblage implements Ablage {
  private readonly wurzel: string;

  constructor(ordner: string) {
    // Made absolute once, so the prefix check in pfad compares like with like and a later change
    // of working directory has no effect.
    this.wurzel = path.resolve(ordner);
  }

  /** Path of a bucket's folder or of one of its files; refuses anything that would leave the root. */
  private pfad(bucket: string, datei?: string): string {
    if (!bucketPruefen(bucket)) throw new Error('Ungültiger Bucket');
    if (datei !== undefined && !DATEI.test(datei) && !ZWISCHEN.test(datei)) throw new Error('Ungültiger Dateiname');
    const ziel = path.resolve(this.wurzel, bucket, ...(datei === undefined ? [] : [datei]));
    // The separator is part of the prefix; without it a sibling such as /data/store2 would pass
    // for root /data/store.
    if (!ziel.startsWith(`${this.wurzel}${path.sep}`)) throw new Error('Pfad außerhalb des Speichers');
    return ziel;
  }

  async vorbereiten(bucket: string, name: string, bytes: Buffer): Promise<Vorbereitet> {
    const endgueltig = dateiName(bucket, name);
    // The UUID lets several uploads of the same object be prepared side by side without sharing a
    // temporary file.
    const zwischen = this.pfad(bucket, `${endgueltig}.${randomUUID()}.tmp`);
    await mkdir(this.pfad(bucket), { recursive: true, mode: 0o700 });
    // The wx flag fails if the file already exists rather than overwriting it.
    await writeFile(zwischen, bytes, { flag: 'wx', mode: 0o600 });
    return {
      // Both names lie in the same bucket folder, so the rename swaps the file in without copying,
      // and readers don't meet half-written bytes.
      uebernehmen: () => rename(zwischen, this.pfad(bucket, endgueltig)),
      verwerfen: () => rm(zwischen, { force: true }),
    };
  }

  async lesen(bucket: string, name: string): Promise<Buffer | null> {
    try {
      return await readFile(this.pfad(bucket, dateiName(bucket, name)));
    } catch (f) {
      // Just a missing file or folder becomes null. The refusal thrown by pfad has no ENOENT code,
      // so it reaches the caller.
      if (istFehlend(f)) return null;
      throw f;
    }
  }

  async loeschen(bucket: string, name: string): Promise<void> {
    await rm(this.pfad(bucket, dateiName(bucket, name)), { force: true });
  }

  async aufraeumen(behalten: Array<{ bucket: string; name: string }>): Promise<number> {
    // Holds bucket/hash entries, because hashes can't be turned back into names; files on disk are
    // compared by hash.
    const gueltig = new Set(behalten.map((o) => `${o.bucket}/${dateiName(o.bucket, o.name)}`));
    let entfernt = 0;
    let buckets: string[];
    try {
      buckets = await readdir(this.wurzel);
    } catch (f) {
      if (istFehlend(f)) return 0;
      throw f;
    }
    for (const bucket of buckets.filter(bucketPruefen)) {
      let dateien: string[];
      try {
        dateien = await readdir(this.pfad(bucket));
      } catch {
        // An entry that can't be listed, for example a plain file with a bucket-like name, is
        // skipped so the other buckets still get swept.
        continue;
      }
      for (const datei of dateien) {
        // Temporary files go whatever their age, so a preparation still pending during a sweep
        // can't be taken over afterwards. Names matching neither pattern are left alone.
        const alt = ZWISCHEN.test(datei) || (DATEI.test(datei) && !gueltig.has(`${bucket}/${datei}`));
        if (!alt) continue;
        await rm(this.pfad(bucket, datei), { force: true });
        entfernt++;
      }
    }
    return entfernt;
  }
}

/**
 * Keeps the bytes in a map under the same hash as the folder store; they last as long as the
 * instance.
 */
export class SpeicherAblage implements Ablage {
  private readonly daten = new Map<string, Buffer>();

  async vorbereiten(bucket: string, name: string, bytes: Buffer): Promise<Vorbereitet> {
    // Copied so that a caller reusing its buffer before takeover can't change what gets stored.
    const kopie = Buffer.from(bytes);
    return {
      uebernehmen: async () => void this.daten.set(dateiName(bucket, name), kopie),
      // Nothing was written yet, so dropping the handle is enough.
      verwerfen: async () => {},
    };
  }

  async lesen(bucket: string, name: string): Promise<Buffer | null> {
    return this.daten.get(dateiName(bucket, name)) ?? null;
  }

  async loeschen(bucket: string, name: string): Promise<void> {
    this.daten.delete(dateiName(bucket, name));
  }

  async aufraeumen(behalten: Array<{ bucket: string; name: string }>): Promise<number> {
    const gueltig = new Set(behalten.map((o) => dateiName(o.bucket, o.name)));
    let entfernt = 0;
    // Iterates over a snapshot of the keys, since entries are deleted along the way.
    for (const schluessel of [...this.daten.keys()]) {
      if (gueltig.has(schluessel)) continue;
      this.daten.delete(schluessel);
      entfernt++;
    }
    return entfernt;
  }
}
