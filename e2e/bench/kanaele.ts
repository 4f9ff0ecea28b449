// Realtime channels as the browser sees them: the Phoenix frames on the app's websockets.
import type { Page, WebSocket } from 'playwright-core';

export interface Rahmen {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** A text frame of either protocol version (2.0.0: array, 1.0.0: object); null for anything else. */
export function rahmenLesen(text: string | Buffer): Rahmen | null {
  if (typeof text !== 'string') return null;
  let wert: unknown;
  try {
    wert = JSON.parse(text);
  } catch {
    return null;
  }
  const textOderNull = (v: unknown) => (v === null || v === undefined ? null : String(v));
  if (Array.isArray(wert) && wert.length === 5 && typeof wert[2] === 'string' && typeof wert[3] === 'string') {
    return {
      joinRef: textOderNull(wert[0]),
      ref: textOderNull(wert[1]),
      topic: wert[2],
      event: wert[3],
      payload: wert[4],
    };
  }
  if (wert !== null && typeof wert === 'object') {
    const o = wert as Record<string, unknown>;
    if (typeof o.topic === 'string' && typeof o.event === 'string') {
      return {
        joinRef: textOderNull(o.join_ref),
        ref: textOderNull(o.ref),
        topic: o.topic,
        event: o.event,
        payload: o.payload,
      };
    }
  }
  return null;
}

function antwortStatus(payload: unknown): string | null {
  if (payload === null || typeof payload !== 'object') return null;
  const status = (payload as Record<string, unknown>).status;
  return typeof status === 'string' ? status : null;
}

interface Socket {
  nummer: number;
  offen: boolean;
  /** ref of a join sent → its topic. */
  beitritte: Map<string, string>;
  /** Topics joined (ok reply) and neither left nor closed. */
  verbunden: Set<string>;
}

export interface FrameZahl {
  gesendet: number;
  empfangen: number;
  /** Sent frames by event ("heartbeat", "phx_join", …). */
  gesendetNachEreignis: Record<string, number>;
  empfangenNachEreignis: Record<string, number>;
}

/**
 * Keeps, per socket, the topics that were joined and not left: an ok reply to phx_join adds one;
 * phx_leave sent, phx_close or phx_error received, or the socket closing removes it.
 */
export class Kanalbuch {
  private readonly sockets: Socket[] = [];
  beitritte = 0;
  austritte = 0;
  private frames: FrameZahl = Kanalbuch.leer();

  constructor(page: Page) {
    page.on('websocket', (ws) => this.beobachten(ws));
  }

  static leer(): FrameZahl {
    return { gesendet: 0, empfangen: 0, gesendetNachEreignis: {}, empfangenNachEreignis: {} };
  }

  private beobachten(ws: WebSocket): void {
    if (!ws.url().includes('/realtime/')) return;
    const s: Socket = { nummer: this.sockets.length + 1, offen: true, beitritte: new Map(), verbunden: new Set() };
    this.sockets.push(s);
    const zaehlen = (feld: Record<string, number>, ereignis: string) => {
      feld[ereignis] = (feld[ereignis] ?? 0) + 1;
    };
    ws.on('framesent', ({ payload }) => {
      this.frames.gesendet += 1;
      const r = rahmenLesen(payload);
      if (!r) return;
      zaehlen(this.frames.gesendetNachEreignis, r.event);
      if (r.event === 'phx_join' && r.ref !== null) s.beitritte.set(r.ref, r.topic);
      if (r.event === 'phx_leave') this.weg(s, r.topic);
    });
    ws.on('framereceived', ({ payload }) => {
      this.frames.empfangen += 1;
      const r = rahmenLesen(payload);
      if (!r) return;
      zaehlen(this.frames.empfangenNachEreignis, r.event);
      if (r.event === 'phx_reply' && r.ref !== null && s.beitritte.get(r.ref) === r.topic) {
        s.beitritte.delete(r.ref);
        if (antwortStatus(r.payload) === 'ok' && !s.verbunden.has(r.topic)) {
          s.verbunden.add(r.topic);
          this.beitritte += 1;
        }
      }
      if (r.event === 'phx_close' || r.event === 'phx_error') this.weg(s, r.topic);
    });
    ws.on('close', () => {
      s.offen = false;
      for (const t of [...s.verbunden]) this.weg(s, t);
    });
  }

  private weg(s: Socket, topic: string): void {
    if (s.verbunden.delete(topic)) this.austritte += 1;
  }

  /** Open channels now, as "socket number: topic". */
  offeneKanaele(): Array<{ socket: number; topic: string }> {
    return this.sockets.flatMap((s) => [...s.verbunden].map((topic) => ({ socket: s.nummer, topic })));
  }

  socketsGesamt(): number {
    return this.sockets.length;
  }

  socketsOffen(): number {
    return this.sockets.filter((s) => s.offen).length;
  }

  /** The frame counts since the last call. */
  framesAbholen(): FrameZahl {
    const f = this.frames;
    this.frames = Kanalbuch.leer();
    return f;
  }
}

/** Which child and stream a channel belongs to ("realtime:aufgaben-<child id>-<µs>"). */
export function kanalVon(topic: string, kindIds: readonly string[]): { strom: string; kindId: string | null } {
  const name = topic.replace(/^realtime:/, '');
  const kindId = kindIds.find((id) => name.includes(id)) ?? null;
  const strom = name.split('-')[0] ?? name;
  return { strom, kindId };
}
