/*
 * Runs the timed push checks and shows the resulting outbox over HTTP. A timer and the POST route
 * both go through `pruefen`, which queues its runs on one promise chain so that two checks never
 * overlap. `anfrage` matches the path, insists on a local backend and then serves the page, the
 * check or the JSON list. The timer starts with the constructor, so `stoppen` has to be called to
 * end it and to wait for work still queued.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { Einstellungen } from '../einstellungen.ts';
import { htmlSenden, htmlText, jsonSenden } from '../gemeinsam/http.ts';
import { Ausgang, type PushNachricht } from './Ausgang.ts';

export const PUSH_AUSGANG_PFAD = '/push-ausgang';
/** How often the timed events (silent PCs, Sunday's review) are looked for. */
export const PRUEF_ABSTAND_MS = 60_000;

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

function seite(nachrichten: PushNachricht[]): string {
  const zeit = (iso: string) => new Date(iso).toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'medium' });
  const eintraege = nachrichten
    .map(
      (n) => `
    <article>
      <p class="kopf"><span class="art">${htmlText(KATEGORIE_NAMEN[n.kategorie] ?? n.kategorie)}</span> · ${htmlText(zeit(n.erstellt_am))}</p>
      <h2>${htmlText(n.titel)}</h2>
      <p>${htmlText(n.text)}</p>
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
h2{font-size:1.05rem;margin:.25rem 0}.kopf,.token{color:#5b6475;margin:0;font-size:.9rem}.token{word-break:break-all}
.art{font-weight:600;color:#0e6377}
</style></head><body>
<h1>Push-Ausgang</h1>
<p>Was das lokale Backend als Push-Nachricht verschicken würde – verschickt wird nichts.</p>
${eintraege || '<p>Noch keine Nachrichten.</p>'}
</body></html>`;
}

/**
 * Local push outbox: HTML at /push-ausgang, JSON at /push-ausgang/api/nachrichten?benutzer=&token=
 * (DELETE empties it); POST /push-ausgang/api/pruefen looks for the timed events now.
 */
export class PushAusgangDienst implements Dienst {
  private readonly uhr: ReturnType<typeof setInterval>;
  /**
   * The tail of the chain. It is stored with errors swallowed, so it never rejects.
   */
  private laeuft: Promise<unknown> = Promise.resolve();

  constructor(private readonly k: DienstKontext) {
    // Nobody awaits a timer run, so its rejection is caught here; the next tick tries again.
    this.uhr = setInterval(() => void this.pruefen().catch(() => undefined), PRUEF_ABSTAND_MS);
    // Keeps this timer alone from holding the process open.
    this.uhr.unref();
  }

  /** Silent PCs and Sunday's review; runs one at a time. */
  pruefen(jetzt: Date = new Date()): Promise<{ geraete: number; bericht: number }> {
    // Starts once the previous run has settled. `jetzt` is fixed at the time of the call, so a run
    // that had to wait still checks against the moment it was requested.
    const lauf = this.laeuft.then(async () => ({
      geraete: await Ausgang.stillePruefen(this.k.db, jetzt),
      bericht: await Ausgang.wochenrueckblickPruefen(this.k.db, jetzt),
    }));
    // The chain goes on after a failed run, while the caller still sees the error through `lauf`.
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
    // Missing parameters are null and do not filter; when both are given, a notification must
    // match both.
    const filter = { benutzer: url.searchParams.get('benutzer'), token: url.searchParams.get('token') };
    if (url.pathname === PUSH_AUSGANG_PFAD || url.pathname === `${PUSH_AUSGANG_PFAD}/`) {
      htmlSenden(res, 200, seite(await Ausgang.lesen(this.k.db, filter)));
      return true;
    }
    // Other methods on this path fall through and end at the `return false` below.
    if (url.pathname === `${PUSH_AUSGANG_PFAD}/api/pruefen` && req.method === 'POST') {
      jsonSenden(res, 200, await this.pruefen());
      return true;
    }
    if (url.pathname !== `${PUSH_AUSGANG_PFAD}/api/nachrichten`) return false;
    // DELETE empties the whole outbox, whatever the filter says. The keys of announced events
    // stay, so a later check does not repeat them.
    if (req.method === 'DELETE') {
      await Ausgang.leeren(this.k.db);
      jsonSenden(res, 200, []);
    } else {
      jsonSenden(res, 200, await Ausgang.lesen(this.k.db, filter));
    }
    return true;
  }

  async stoppen(): Promise<void> {
    // The timer goes first so that it cannot queue another run during the wait. Awaiting the tail
    // covers earlier runs too, because each one follows the one before.
    clearInterval(this.uhr);
    await this.laeuft;
  }
}
