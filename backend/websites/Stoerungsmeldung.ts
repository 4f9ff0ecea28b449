import path from 'node:path';
import { appendFile, mkdir, readFile } from 'node:fs/promises';

/** An outage report received on POST /stoerung. */
export interface Stoerungsmeldung {
  nummer: number;
  /** UTC ISO 8601. */
  empfangenAm: string;
  text: string;
  email: string | null;
}

export const TEXT_HOECHSTENS = 8000;
export const EMAIL_HOECHSTENS = 254;

export type Pruefung = { ok: true; text: string; email: string | null } | { ok: false; grund: string };

export const Stoerungsmeldung = {
  /** Checks a request body: {"text": non-empty string, "email"?: address}. Other keys are ignored. */
  pruefen(json: unknown): Pruefung {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return { ok: false, grund: 'Erwartet wird ein JSON-Objekt.' };
    const { text, email } = json as Record<string, unknown>;
    if (typeof text !== 'string' || text.trim() === '') return { ok: false, grund: '"text" fehlt oder ist leer.' };
    if (text.length > TEXT_HOECHSTENS) return { ok: false, grund: '"text" ist zu lang.' };
    if (email === undefined) return { ok: true, text, email: null };
    if (typeof email !== 'string' || email.length > EMAIL_HOECHSTENS || !/^[^\s@]+@[^\s@]+$/.test(email)) {
      return { ok: false, grund: '"email" ist keine gültige Adresse.' };
    }
    return { ok: true, text, email };
  },

  /** Reads one stored line; null for anything that is not a report. */
  ausJson(json: unknown): Stoerungsmeldung | null {
    if (typeof json !== 'object' || json === null) return null;
    const { nummer, empfangenAm, text, email } = json as Record<string, unknown>;
    if (typeof nummer !== 'number' || typeof empfangenAm !== 'string' || typeof text !== 'string') return null;
    if (email !== null && typeof email !== 'string') return null;
    return { nummer, empfangenAm, text, email };
  },
};

export const STOERUNGEN_DATEI = 'stoerungen.jsonl';

/** Received reports in memory and, with a data folder, appended as JSON lines to stoerungen.jsonl. */
export class Stoerungsablage {
  private readonly liste: Stoerungsmeldung[] = [];
  private geladen: Promise<void> | null = null;
  private kette: Promise<unknown> = Promise.resolve();

  constructor(private readonly ordner?: string) {}

  get datei(): string | null {
    return this.ordner === undefined ? null : path.join(this.ordner, STOERUNGEN_DATEI);
  }

  /** All reports, oldest first (including those stored by earlier runs). */
  async alle(): Promise<Stoerungsmeldung[]> {
    await this.laden();
    return [...this.liste];
  }

  /** Stores a report; rejects when the file cannot be written (the caller must not answer 200 then). */
  hinzufuegen(text: string, email: string | null, jetzt = new Date()): Promise<Stoerungsmeldung> {
    const schritt = this.kette.then(async () => {
      await this.laden();
      const meldung: Stoerungsmeldung = {
        nummer: (this.liste.at(-1)?.nummer ?? 0) + 1,
        empfangenAm: jetzt.toISOString(),
        text,
        email,
      };
      const datei = this.datei;
      if (datei !== null) {
        await mkdir(path.dirname(datei), { recursive: true, mode: 0o700 });
        await appendFile(datei, `${JSON.stringify(meldung)}\n`, { encoding: 'utf8', mode: 0o600 });
      }
      this.liste.push(meldung);
      return meldung;
    });
    this.kette = schritt.catch(() => undefined);
    return schritt;
  }

  private laden(): Promise<void> {
    this.geladen ??= this.dateiLesen();
    return this.geladen;
  }

  private async dateiLesen(): Promise<void> {
    const datei = this.datei;
    if (datei === null) return;
    let inhalt: string;
    try {
      inhalt = await readFile(datei, 'utf8');
    } catch {
      return; // no reports yet
    }
    for (const zeile of inhalt.split('\n')) {
      if (zeile.trim() === '') continue;
      try {
        const m = Stoerungsmeldung.ausJson(JSON.parse(zeile));
        if (m !== null) this.liste.push(m);
      } catch {
        // a torn last line after a crash: skip it
      }
    }
  }
}
