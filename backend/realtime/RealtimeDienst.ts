/*
 * Accepts WebSocket clients, keeps the channels they join, and sends queued row changes to the
 * channels whose bindings match and whose subscriber may see the row. The factory prepares the
 * database, then builds the server and starts listening for notifications. Client messages run
 * through one promise chain per socket, while notifications drive a single drain loop for all
 * sockets. Both paths work on the same connections and channels and can interleave at any await,
 * so delivery looks a channel up again before it sends. Stopping ends the sockets first and then
 * waits for the drain loop.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { PGlite } from '@electric-sql/pglite';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Dienst, DienstKontext } from '../gemeinsam/Dienst.ts';
import { kopfWert } from '../gemeinsam/http.ts';
import { Aenderung } from './Aenderung.ts';
import { Bindung } from './Bindung.ts';
import { Rahmen, type Vsn } from './Rahmen.ts';
import { sichtbarkeit, type Fall } from './Sichtbarkeit.ts';
import { Tabellen, type Tabelle } from './Tabellen.ts';
import { KANAL, realtimeVorbereiten } from './vorbereitung.ts';
import { abgelaufen, abonnentAusToken, abonnentSchluessel, type Abonnent } from './zugang.ts';

export const REALTIME_PFAD = '/realtime/v1/websocket';

interface Kanal {
  topic: string;
  /** The name given to `supabase.channel(name)`. */
  name: string;
  /**
   * Reference of the join that created the channel. The system and close messages carry it, so the
   * client can tell them from those of an earlier join on the same topic.
   */
  joinRef: string | null;
  bindungen: Bindung[];
  abonnent: Abonnent;
  /**
   * Pending expiry check of the token; null when the token has no expiry or no check is planned.
   */
  timer: NodeJS.Timeout | null;
}

interface Verbindung {
  ws: WebSocket;
  vsn: Vsn;
  apikey: string;
  kanaele: Map<string, Kanal>;
  /** Messages of one socket are handled in order. */
  kette: Promise<void>;
  /**
   * Next binding id. It counts on across all channels and rejoins of the socket, so an id is not
   * used twice on one connection.
   */
  naechsteId: number;
}

/**
 * One change matched to one channel. The key is the subscriber's at the time of matching;
 * verteilen compares it again before sending to notice a token changed meanwhile.
 */
interface Kandidat {
  v: Verbindung;
  k: Kanal;
  a: Aenderung;
  t: Tabelle;
  ids: number[];
  schluessel: string;
}

/**
 * Longest delay setTimeout accepts, about 24.8 days; a larger one would make the timer fire almost
 * at once.
 */
const LAENGSTER_TIMER_MS = 2_147_483_647;

/** Phoenix-channel endpoint of the local backend with postgres_changes fed by the change triggers. */
export class RealtimeServer implements Dienst {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 8 * 1024 * 1024 });
  private readonly verbindungen = new Set<Verbindung>();
  private readonly tabellen: Tabellen;
  private readonly db: PGlite;
  private abhoeren: (() => Promise<void>) | null = null;
  /**
   * Set while a drain loop is running, which keeps a second one from starting beside it.
   */
  private lauf: Promise<void> | null = null;
  private nochmal = false;
  private gestoppt = false;

  constructor(private readonly kontext: DienstKontext) {
    this.db = kontext.db;
    this.tabellen = new Tabellen(kontext.db);
  }

  async starten(): Promise<void> {
    this.abhoeren = await this.db.listen(KANAL, () => this.anstossen());
  }

  /** Number of open sockets (for tests and diagnostics). */
  get anzahlVerbindungen(): number {
    return this.verbindungen.size;
  }

  /**
   * False means the path belongs to someone else and the socket is untouched. True means the
   * socket has been dealt with, even if only by a refusal.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const u = new URL(req.url ?? '/', this.kontext.url);
    if (u.pathname !== REALTIME_PFAD && u.pathname !== `${REALTIME_PFAD}/`) return false;
    const vsn = u.searchParams.get('vsn') ?? '1.0.0';
    if (vsn !== '1.0.0' && vsn !== '2.0.0') {
      // The handshake has not happened yet, so the refusal is written as a plain HTTP response.
      socket.end('HTTP/1.1 400 Bad Request\r\ncontent-type: text/plain\r\nconnection: close\r\n\r\nunsupported vsn');
      return true;
    }
    // Browsers cannot set headers on a WebSocket, hence the query parameter. The key is only kept
    // here; it becomes the token of a join that brings none of its own.
    const apikey = kopfWert(req, 'apikey') ?? kopfWert(req, 'x-api-key') ?? u.searchParams.get('apikey') ?? '';
    this.wss.handleUpgrade(req, socket, head, (ws) => this.verbunden(ws, vsn, apikey));
    return true;
  }

  async stoppen(): Promise<void> {
    // Set before anything else, so notifications start no new run and a running one ends at its
    // next check. Only after that run has finished is the listener removed.
    this.gestoppt = true;
    for (const v of this.verbindungen) {
      for (const k of v.kanaele.values()) if (k.timer) clearTimeout(k.timer);
      v.ws.terminate();
    }
    this.verbindungen.clear();
    await this.lauf?.catch(() => undefined);
    await this.abhoeren?.().catch(() => undefined);
    await new Promise<void>((r) => this.wss.close(() => r()));
  }

  private verbunden(ws: WebSocket, vsn: Vsn, apikey: string): void {
    const v: Verbindung = { ws, vsn, apikey, kanaele: new Map(), kette: Promise.resolve(), naechsteId: 1 };
    this.verbindungen.add(v);
    // As hosted Realtime drops a client whose heartbeats stop: nothing received for this long closes it.
    const leerlaufMs = this.kontext.einstellungen.leerlaufMs;
    let still: NodeJS.Timeout | null = null;
    // Restarts the idle countdown. A limit of 0 or less turns it off, and unref keeps the timer
    // from holding the process open.
    const wach = () => {
      if (leerlaufMs <= 0) return;
      if (still) clearTimeout(still);
      still = setTimeout(() => ws.terminate(), leerlaufMs);
      still.unref();
    };
    wach();
    ws.on('message', (daten: Buffer | ArrayBuffer | Buffer[], binaer: boolean) => {
      wach();
      const puffer = Array.isArray(daten) ? Buffer.concat(daten) : Buffer.from(daten as ArrayBuffer);
      const r = binaer ? Rahmen.ausBinaer(puffer) : Rahmen.ausText(puffer.toString('utf8'), vsn);
      // Without a readable frame the message is dropped, though it has already counted as a sign
      // of life.
      if (!r) return;
      // A join waits for the database, so a leave sent right after it must queue up behind it. The
      // catch belongs to each link: without it one failed message would leave the chain rejected
      // and all later ones would be skipped.
      v.kette = v.kette
        .then(() => this.behandeln(v, r))
        .catch((fehler: unknown) => {
          console.warn(`Realtime: Nachricht ${r.event} auf ${r.topic} fehlgeschlagen: ${(fehler as Error).message}`);
        });
    });
    // Also runs after terminate. Emptying the map makes a delivery already under way find its
    // channel gone and skip it.
    ws.on('close', () => {
      if (still) clearTimeout(still);
      for (const k of v.kanaele.values()) if (k.timer) clearTimeout(k.timer);
      v.kanaele.clear();
      this.verbindungen.delete(v);
    });
    ws.on('error', () => ws.terminate());
  }

  private senden(v: Verbindung, r: Rahmen): void {
    if (v.ws.readyState === v.ws.OPEN) v.ws.send(Rahmen.alsText(r, v.vsn));
  }

  private async behandeln(v: Verbindung, r: Rahmen): Promise<void> {
    if (r.topic === 'phoenix') {
      if (r.event === 'heartbeat') this.senden(v, Rahmen.antwort(r, 'ok'));
      return;
    }
    // Handled before the lookup, because a first join has no channel yet.
    if (r.event === 'phx_join') return this.beitreten(v, r);
    const k = v.kanaele.get(r.topic);
    if (!k) {
      // A message without a ref expects no reply, so none is sent.
      if (r.ref !== null) this.senden(v, Rahmen.antwort(r, 'error', { reason: 'unmatched topic' }));
      return;
    }
    switch (r.event) {
      case 'phx_leave':
        this.entfernen(v, k);
        this.senden(v, Rahmen.antwort(r, 'ok'));
        this.senden(v, { joinRef: k.joinRef, ref: k.joinRef, topic: k.topic, event: 'phx_close', payload: {} });
        return;
      case 'access_token':
        return this.tokenWechseln(v, k, r);
      default:
        // broadcast and presence are not served; an acknowledgement keeps the client content
        if (r.ref !== null) this.senden(v, Rahmen.antwort(r, 'ok'));
    }
  }

  private async beitreten(v: Verbindung, r: Rahmen): Promise<void> {
    const config = (
      typeof r.payload.config === 'object' && r.payload.config !== null ? r.payload.config : {}
    ) as Record<string, unknown>;
    const fehler = (reason: string) => this.senden(v, Rahmen.antwort(r, 'error', { reason }));
    const token =
      typeof r.payload.access_token === 'string' && r.payload.access_token !== '' ? r.payload.access_token : v.apikey;
    const zugang = abonnentAusToken(token, this.kontext);
    if (!zugang.ok) return fehler(zugang.grund);
    const gelesen = Bindung.lesen(config.postgres_changes);
    if (!gelesen.ok) return fehler(gelesen.grund);
    // Bindings with a wildcard or without a table name no single table that could be looked up, so
    // they skip this check. One unpublished table refuses the whole join.
    for (const b of gelesen.bindungen) {
      if (b.table === undefined || b.table === '*' || b.schema === '*') continue;
      if (!(await this.tabellen.veroeffentlicht(b.schema, b.table))) {
        return fehler(
          `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [event: ${b.event}, schema: ${b.schema}, table: ${b.table}, filters: [${b.filter ?? ''}]]`,
        );
      }
    }
    // A second join on a topic replaces the first. This comes after all checks, so a refused join
    // leaves the existing channel as it was.
    const alt = v.kanaele.get(r.topic);
    if (alt) this.entfernen(v, alt);
    const k: Kanal = {
      topic: r.topic,
      name: r.topic.replace(/^realtime:/, ''),
      joinRef: r.joinRef ?? r.ref,
      bindungen: gelesen.bindungen.map((b) => ({ ...b, id: v.naechsteId++ })),
      abonnent: zugang.abonnent,
      timer: null,
    };
    v.kanaele.set(k.topic, k);
    this.ablaufPlanen(v, k);
    // The reply tells the client the id of each binding. Later events name only these ids, so this
    // must go out before the first event.
    this.senden(v, Rahmen.antwort(r, 'ok', { postgres_changes: k.bindungen.map(Bindung.antwort) }));
    if (k.bindungen.length > 0) {
      this.senden(v, {
        joinRef: k.joinRef,
        ref: null,
        topic: k.topic,
        event: 'system',
        payload: { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: k.name },
      });
    }
    const praesenz = (config.presence ?? {}) as { enabled?: unknown };
    if (praesenz.enabled === true)
      this.senden(v, { joinRef: k.joinRef, ref: null, topic: k.topic, event: 'presence_state', payload: {} });
  }

  // Hosted Realtime sends no reply here; one is harmless and spares the client's push its 10 s timer.
  private tokenWechseln(v: Verbindung, k: Kanal, r: Rahmen): void {
    const token = r.payload.access_token;
    if (typeof token !== 'string' || token === '') return;
    const zugang = abonnentAusToken(token, this.kontext);
    // The reply goes out before a possible close. A bad token ends the channel rather than leaving
    // it on the old rights.
    if (r.ref !== null)
      this.senden(v, Rahmen.antwort(r, zugang.ok ? 'ok' : 'error', zugang.ok ? {} : { reason: zugang.grund }));
    if (!zugang.ok) return this.schliessen(v, k, zugang.grund);
    k.abonnent = zugang.abonnent;
    this.ablaufPlanen(v, k);
  }

  /**
   * Replaces any earlier timer, so a new token also moves the deadline. An expiry 10 s away gives
   * 10005 ms; the extra 5 ms make sure the token has really run out when the check looks. One
   * already past fires after 5 ms.
   */
  private ablaufPlanen(v: Verbindung, k: Kanal): void {
    if (k.timer) clearTimeout(k.timer);
    k.timer = null;
    const ablauf = k.abonnent.ablauf;
    if (ablauf === null) return;
    const ms = Math.max(0, ablauf * 1000 - Date.now());
    k.timer = setTimeout(
      () => {
        k.timer = null;
        // For a far-off expiry the delay was capped, so the token may still be valid here; then
        // the rest of the time is planned anew.
        const grund = abgelaufen(k.abonnent);
        if (grund) this.schliessen(v, k, grund);
        else this.ablaufPlanen(v, k);
      },
      Math.min(ms + 5, LAENGSTER_TIMER_MS),
    );
    k.timer.unref();
  }

  /** Stops a channel from the server side: a system error, then phx_close, as hosted Realtime does. */
  private schliessen(v: Verbindung, k: Kanal, grund: string): void {
    // Does nothing for a channel already removed or replaced by a rejoin, so the client gets no
    // second close and a newer channel is not hit.
    if (v.kanaele.get(k.topic) !== k) return;
    this.entfernen(v, k);
    this.senden(v, {
      joinRef: k.joinRef,
      ref: null,
      topic: k.topic,
      event: 'system',
      payload: { extension: 'system', status: 'error', message: grund, channel: k.name },
    });
    this.senden(v, { joinRef: k.joinRef, ref: k.joinRef, topic: k.topic, event: 'phx_close', payload: {} });
  }

  private entfernen(v: Verbindung, k: Kanal): void {
    if (k.timer) clearTimeout(k.timer);
    k.timer = null;
    // Deletes the entry only while it is this very channel, as the topic may already belong to a
    // newer one.
    if (v.kanaele.get(k.topic) === k) v.kanaele.delete(k.topic);
  }

  // Delivery: drain the queue in order; a notification during a run asks for one more run.

  private anstossen(): void {
    if (this.gestoppt) return;
    if (this.lauf) {
      this.nochmal = true;
      return;
    }
    this.lauf = (async () => {
      try {
        do {
          // Cleared before draining, not after. A notification that arrives during the last, empty
          // query then sets it again and causes another round.
          this.nochmal = false;
          for (;;) {
            // Checked before each batch because fetching deletes the rows from the queue; a
            // stopping server should take out no more.
            if (this.gestoppt) return;
            const aenderungen = await Aenderung.abholen(this.db);
            if (aenderungen.length === 0) break;
            await this.verteilen(aenderungen);
          }
        } while (this.nochmal && !this.gestoppt);
      } catch (fehler) {
        if (!this.gestoppt) console.warn(`Realtime: Verteilung fehlgeschlagen: ${(fehler as Error).message}`);
      } finally {
        // No await lies between the last look at nochmal and this line, so no notification can
        // fall into the gap.
        this.lauf = null;
      }
    })();
  }

  /**
   * Works in three passes: match changes to channels, ask the database once per subscriber what is
   * visible, then send in queue order.
   */
  private async verteilen(aenderungen: Aenderung[]): Promise<void> {
    const kandidaten: Kandidat[] = [];
    for (const a of aenderungen) {
      const t = await this.tabellen.holen(a.schema, a.tabelle);
      if (!t) continue;
      for (const v of this.verbindungen) {
        for (const k of v.kanaele.values()) {
          // All matching bindings of a channel go into one message. If two bindings both fit an
          // insert, the client gets a single event with both ids.
          const ids = k.bindungen.filter((b) => Bindung.passt(b, a, t)).map((b) => b.id);
          if (ids.length > 0) kandidaten.push({ v, k, a, t, ids, schluessel: abonnentSchluessel(k.abonnent) });
        }
      }
    }
    if (kandidaten.length === 0) return;

    // Channels with the same subscriber key share one visibility check. Three such channels
    // matching the same change need one query with one case instead of three.
    const gruppen = new Map<string, { abonnent: Abonnent; faelle: Fall[]; ids: Set<number> }>();
    for (const c of kandidaten) {
      let g = gruppen.get(c.schluessel);
      if (!g) gruppen.set(c.schluessel, (g = { abonnent: c.k.abonnent, faelle: [], ids: new Set() }));
      if (!g.ids.has(c.a.id)) {
        g.ids.add(c.a.id);
        g.faelle.push({ a: c.a, t: c.t });
      }
    }
    const sichtbar = new Set<string>();
    for (const [schluessel, g] of gruppen) {
      const ergebnis = await sichtbarkeit(this.db, g.abonnent, g.faelle);
      // The results are matched to the cases by position, so faelle must not be reordered between
      // the check and this line.
      g.faelle.forEach((f, i) => ergebnis[i] && sichtbar.add(`${schluessel}|${f.a.id}`));
    }

    // The data depends only on the change and the role, so each pair is turned into text once: 100
    // channels of one role reuse the same string.
    const datenText = new Map<string, string>();
    for (const c of kandidaten) {
      // The checks above waited for the database; meanwhile the channel may have been left,
      // replaced or closed with its socket.
      if (c.v.kanaele.get(c.k.topic) !== c.k) continue;
      const grund = abgelaufen(c.k.abonnent);
      if (grund) {
        this.schliessen(c.v, c.k, grund);
        continue;
      }
      const jetzt = abonnentSchluessel(c.k.abonnent);
      // the token changed while the check ran: check again with the new rights
      const ok =
        jetzt === c.schluessel
          ? sichtbar.has(`${jetzt}|${c.a.id}`)
          : (await sichtbarkeit(this.db, c.k.abonnent, [{ a: c.a, t: c.t }]))[0] === true;
      // Looked up once more, because a repeated visibility check is another wait during which the
      // channel can vanish.
      if (!ok || c.v.kanaele.get(c.k.topic) !== c.k) continue;
      const schl = `${c.a.id}|${c.k.abonnent.rolle}`;
      let daten = datenText.get(schl);
      if (daten === undefined)
        datenText.set(schl, (daten = JSON.stringify(Aenderung.daten(c.a, c.t, c.k.abonnent.rolle))));
      this.ereignisSenden(c.v, c.k, c.ids, daten);
    }
  }

  private ereignisSenden(v: Verbindung, k: Kanal, ids: number[], daten: string): void {
    if (v.ws.readyState !== v.ws.OPEN) return;
    // Put together as text, since daten is already JSON; parsing and writing it again for every
    // receiver would undo the sharing in verteilen.
    const payload = `{"ids":${JSON.stringify(ids)},"data":${daten}}`;
    const topic = JSON.stringify(k.topic);
    v.ws.send(
      v.vsn === '2.0.0'
        ? `[null,null,${topic},"postgres_changes",${payload}]`
        : `{"join_ref":null,"ref":null,"topic":${topic},"event":"postgres_changes","payload":${payload}}`,
    );
  }
}

/**
 * Service factory for `starten({ dienste: [RealtimeDienst] })`: installs the change triggers
 * (after the migrations, which the server has applied by then) and serves /realtime/v1/websocket.
 */
export async function RealtimeDienst(kontext: DienstKontext): Promise<RealtimeServer> {
  // Finishes before the server object is created, so if the preparation fails the factory rejects
  // and no listener is left behind.
  await realtimeVorbereiten(kontext.db);
  const dienst = new RealtimeServer(kontext);
  await dienst.starten();
  return dienst;
}
