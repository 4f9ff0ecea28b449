import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import { htmlSenden, htmlText, jsonSenden } from '../gemeinsam/http.ts';
import { Ausgang, type PushNachricht } from './Ausgang.ts';
import { mitGeheimemSchluessel, NUR_MIT_SCHLUESSEL } from './freigabe.ts';

export const PUSH_AUSGANG_PFAD = '/push-ausgang';
/** How often the timed events (silent PCs, Sunday's review) and the due retries are looked for. */
export const PRUEF_ABSTAND_MS = 60_000;
/** The queue's notification channel (pg_notify from the migrations' trigger). */
const KANAL = 'push_versand';

/**
 * A category missing here is shown under its raw key.
 */
const KATEGORIE_NAMEN: Record<string, string> = {
  anfragen: 'Zeit-Anfrage',
  aufgaben: 'Aufgabe & Challenge',
  support: 'Support',
  geraete: 'Gerät',
  bericht: 'Wochenrückblick',
  neue_programme: 'Neues Programm',
};

const ZUSTAND_NAMEN: Record<string, string> = {
  offen: 'wartet',
  in_arbeit: 'wird gesendet',
  zugestellt: 'zugestellt',
  fehlgeschlagen: 'fehlgeschlagen',
  token_ungueltig: 'Token ungültig – entfernt',
  abgebrochen: 'abgebrochen',
};

function seite(nachrichten: PushNachricht[], versand: string | null): string {
  const zeit = (iso: string) => new Date(iso).toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'medium' });
  const eintraege = nachrichten
    .map(
      (n) => `
    <article>
      <p class="kopf"><span class="art">${htmlText(KATEGORIE_NAMEN[n.kategorie] ?? n.kategorie)}</span> · ${htmlText(zeit(n.erstellt_am))} · Kanal ${htmlText(n.kanal)}</p>
      <h2>${htmlText(n.titel)}</h2>
      <p>${htmlText(n.text)}</p>
      <p class="zustand z-${htmlText(n.zustand)}">${htmlText(ZUSTAND_NAMEN[n.zustand] ?? n.zustand)}${n.versuche > 1 ? ` · ${n.versuche} Versuche` : ''}${n.erledigt_am ? ` · ${htmlText(zeit(n.erledigt_am))}` : ''}${n.antwort ? ` · <span class="antwort">${htmlText(n.antwort)}</span>` : ''}</p>
      <p class="token">An <a href="?token=${encodeURIComponent(n.token)}">${htmlText(n.token)}</a></p>
    </article>`,
    )
    .join('');
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Push-Ausgang – lokale Entwicklung</title>
<style>
body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;color:#1d2433}
article{border:1px solid #d5d9e2;border-radius:12px;padding:1rem 1.25rem;margin:1rem 0}
h2{font-size:1.05rem;margin:.25rem 0}.kopf,.token,.zustand{color:#5b6475;margin:0;font-size:.9rem}.token,.antwort{word-break:break-all}
.art{font-weight:600;color:#0e6377}.zustand{font-weight:600;margin:.35rem 0}.z-zugestellt{color:#1b7a3d}
.z-fehlgeschlagen,.z-token_ungueltig,.z-abgebrochen{color:#b3261e}.antwort{font-weight:400}
</style></head><body>
<h1>Push-Ausgang</h1>
<p>Jede Push-Nachricht mit dem Stand ihrer Zustellung. ${
    versand
      ? 'Zugestellt wird an die FCM-Attrappe dieses Backends – nichts verlässt den Rechner.'
      : 'Der Versand (Edge Function push-versand) läuft nicht: die Nachrichten warten.'
  }</p>
${eintraege || '<p>Noch keine Nachrichten.</p>'}
</body></html>`;
}

/**
 * Local view of the push queue: HTML at /push-ausgang; with the secret key the JSON at
 * /push-ausgang/api/nachrichten?benutzer=&token= (DELETE empties it) and POST /push-ausgang/api/pruefen
 * (the minute's work now). Stands in for pg_net and pg_cron: a new row or the minute starts a run of the
 * delivery function at the address given with `versandSetzen`.
 */
export class PushAusgangDienst implements Dienst {
  private readonly uhr: ReturnType<typeof setInterval>;
  private laeuft: Promise<unknown> = Promise.resolve();
  private versand: string | null = null;
  private anstoss: Promise<void> | null = null;
  private nochmal = false;
  private abhoeren: Promise<(() => Promise<void>) | null>;

  constructor(private readonly k: DienstKontext) {
    this.uhr = setInterval(() => void this.pruefen().catch(() => undefined), PRUEF_ABSTAND_MS);
    this.uhr.unref();
    this.abhoeren = k.db.listen(KANAL, () => this.anstossen()).catch(() => null);
  }

  /** Address of the running delivery function (none: rows wait). */
  versandSetzen(url: string | null): void {
    this.versand = url;
    if (url) this.anstossen();
  }

  /** One run at a time; a call during a run asks for one more after it. */
  anstossen(): void {
    if (!this.versand) return;
    if (this.anstoss) {
      this.nochmal = true;
      return;
    }
    this.anstoss = (async () => {
      do {
        this.nochmal = false;
        const ziel = this.versand;
        if (!ziel) break;
        try {
          const r = await fetch(ziel, { method: 'POST', signal: AbortSignal.timeout(60_000) });
          await r.body?.cancel();
        } catch {
          // not listening (yet): the minute tries again
        }
      } while (this.nochmal);
    })().finally(() => (this.anstoss = null));
  }

  /** Silent PCs, Sunday's review and a run for due retries; one at a time. */
  pruefen(jetzt: Date = new Date()): Promise<{ geraete: number; bericht: number }> {
    const lauf = this.laeuft.then(() => Ausgang.takt(this.k.db, jetzt));
    this.laeuft = lauf.catch(() => undefined);
    return lauf;
  }

  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== PUSH_AUSGANG_PFAD && !url.pathname.startsWith(`${PUSH_AUSGANG_PFAD}/`)) return false;
    // Like the mailbox: device tokens and family names, only for the machine the backend runs on.
    if (!Einstellungen.nurLokal(this.k.einstellungen)) {
      jsonSenden(res, 403, { message: 'Den Push-Ausgang gibt es nur, wenn das Backend auf 127.0.0.1 lauscht.' });
      return true;
    }
    const filter = { benutzer: url.searchParams.get('benutzer'), token: url.searchParams.get('token') };
    if (url.pathname === PUSH_AUSGANG_PFAD || url.pathname === `${PUSH_AUSGANG_PFAD}/`) {
      htmlSenden(res, 200, seite(await Ausgang.lesen(this.k.db, filter), this.versand));
      return true;
    }
    const api = [`${PUSH_AUSGANG_PFAD}/api/pruefen`, `${PUSH_AUSGANG_PFAD}/api/nachrichten`];
    if (!api.includes(url.pathname)) return false;
    if (!mitGeheimemSchluessel(req, url, this.k.einstellungen.serviceSchluessel)) {
      jsonSenden(res, 401, { message: NUR_MIT_SCHLUESSEL });
      return true;
    }
    if (url.pathname === `${PUSH_AUSGANG_PFAD}/api/pruefen`) {
      if (req.method !== 'POST') return false;
      jsonSenden(res, 200, await this.pruefen());
    } else if (req.method === 'DELETE') {
      await Ausgang.leeren(this.k.db);
      jsonSenden(res, 200, []);
    } else {
      jsonSenden(res, 200, await Ausgang.lesen(this.k.db, filter));
    }
    return true;
  }

  async stoppen(): Promise<void> {
    clearInterval(this.uhr);
    this.versand = null;
    await this.laeuft;
    await this.anstoss;
    await (await this.abhoeren)?.().catch(() => undefined);
  }
}
