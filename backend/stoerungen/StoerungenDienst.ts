/*
 * Keeps one current set of fault settings and applies it to requests before the services see them,
 * while an endpoint guarded by the service key reads and replaces it. A request is first delayed,
 * then matched against the rules, and the boolean result tells whether it ended here or goes on.
 * Requests held by a "haengen" rule wait in a shared set, and changing the settings through the
 * methods lets them go on to the services.
 */
import http2 from 'node:http2';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Dienst } from '../gemeinsam/Dienst.ts';
import { jsonSenden, koerperLesen, bearer } from '../gemeinsam/http.ts';
import { apikeyLesen } from '../gemeinsam/rolle.ts';
import { gleich } from '../gemeinsam/krypto.ts';
import { Stoerungen, type StoerungsZustand } from './Stoerungen.ts';

export const STOERUNGEN_PFAD = '/_lokal/stoerungen';

/** Fault injection in front of every other service, switched by POST/DELETE /_lokal/stoerungen (service key). */
export class StoerungenDienst implements Dienst {
  zustand: StoerungsZustand;
  private readonly wartende = new Set<() => void>();

  constructor(
    start: StoerungsZustand,
    private readonly serviceSchluessel: string,
    private haengenMs: number,
  ) {
    this.zustand = start;
  }

  haengenMsSetzen(ms: number): void {
    this.haengenMs = ms;
  }

  setzen(z: StoerungsZustand): void {
    this.zustand = z;
    // Requests held under the old rules go on to the services now instead of running into the 504.
    this.loslassen();
  }

  leeren(): void {
    this.setzen(Stoerungen.leer());
  }

  private loslassen(): void {
    for (const weiter of [...this.wartende]) weiter();
  }

  /** Applies the faults; true = the request was answered (or dropped) here. */
  async vorAnfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The control paths stay free of faults; otherwise a rule for "/" would also catch the request
    // that is meant to end it.
    if (url.pathname.startsWith('/_lokal/') || !Stoerungen.aktiv(this.zustand)) return false;
    if (this.zustand.latenzMs > 0) await this.warten(this.zustand.latenzMs, false);
    // Looked up only after the delay, so a rule removed during a latency of 200 ms no longer hits
    // this request.
    const regel = Stoerungen.regelFuer(this.zustand, url.pathname, req.method);
    if (!regel) return false;
    if (regel.art === 'abbrechen') {
      // Over HTTP/2 only this request's stream is reset, not the others sharing the connection.
      const strom = (req as { stream?: { close(code?: number): void } }).stream;
      if (strom) strom.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
      else req.socket.destroy();
      return true;
    }
    if (regel.art === 'verlieren') {
      // Let the services answer, but drop the connection (over HTTP/2 the stream) in place of the answer.
      const strom = (req as { stream?: { close(code?: number): void } }).stream;
      const socket = req.socket;
      // The service runs as usual but nothing is sent: write reports true, so nobody waits for
      // "drain", and the call of end is the moment the connection drops.
      res.writeHead = (() => res) as unknown as typeof res.writeHead;
      res.write = (() => true) as unknown as typeof res.write;
      res.end = (() => {
        if (strom) strom.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
        else socket.destroy();
        return res;
      }) as unknown as typeof res.end;
      return false;
    }
    if (regel.art === 'status') {
      // ausJson insists on a status, so 503 is for rules built in code without one.
      const status = regel.status ?? 503;
      jsonSenden(res, status, { code: '', message: `Simulierte Störung (HTTP ${status})`, details: null, hint: null });
      return true;
    }
    const losgelassen = await this.warten(this.haengenMs, true);
    if (losgelassen) return false;
    jsonSenden(res, 504, { message: 'upstream request timeout' });
    return true;
  }

  /** Same for WebSocket upgrades. */
  vorUpgrade(socket: Duplex, url: URL): boolean {
    // Upgrades are matched as GET, so a rule limited to PATCH skips them. Latency is not applied
    // and "haengen" lets them pass; "abbrechen" and "verlieren" both just destroy the socket.
    const regel = Stoerungen.regelFuer(this.zustand, url.pathname, 'GET');
    if (!regel || regel.art === 'haengen') return false;
    if (regel.art === 'status')
      socket.write(`HTTP/1.1 ${regel.status ?? 503} Simulierte Stoerung\r\nConnection: close\r\n\r\n`);
    socket.destroy();
    return true;
  }

  /** Resolves true when released by a change of the faults, false after `ms`. */
  private warten(ms: number, loslassbar: boolean): Promise<boolean> {
    return new Promise((fertig) => {
      // Timer and release both end here: whichever comes first clears the timer and the set entry,
      // so the other cannot follow.
      const ende = (wert: boolean) => {
        clearTimeout(uhr);
        this.wartende.delete(weiter);
        fertig(wert);
      };
      const weiter = () => ende(true);
      const uhr = setTimeout(() => ende(false), ms);
      if (loslassbar) this.wartende.add(weiter);
    });
  }

  async anfrage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== STOERUNGEN_PFAD) return false;
    const schluessel = bearer(req) ?? apikeyLesen(req, url);
    if (!schluessel || !gleich(schluessel, this.serviceSchluessel)) {
      jsonSenden(res, 401, { message: 'Nur mit dem Service-Schlüssel erlaubt' });
      return true;
    }
    if (req.method === 'GET') {
      jsonSenden(res, 200, this.zustand);
    } else if (req.method === 'DELETE') {
      this.leeren();
      jsonSenden(res, 200, this.zustand);
    } else if (req.method === 'POST' || req.method === 'PUT') {
      try {
        // ausJson throws before setzen runs, so a bad body gives 400 and leaves the old faults in
        // force.
        this.setzen(Stoerungen.ausJson(JSON.parse(await koerperLesen(req, 64 * 1024))));
        jsonSenden(res, 200, this.zustand);
      } catch (fehler) {
        jsonSenden(res, 400, { message: (fehler as Error).message });
      }
    } else {
      jsonSenden(res, 405, { message: 'Methode nicht erlaubt' });
    }
    return true;
  }

  async stoppen(): Promise<void> {
    this.zustand = Stoerungen.leer();
    // Without this, held requests would sit until haengenMs is over.
    this.loslassen();
  }
}
