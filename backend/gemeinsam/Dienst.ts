import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { PGlite } from '@electric-sql/pglite';
import type { Einstellungen } from '../einstellungen.ts';
import type { RollenErgebnis } from './rolle.ts';
import type { JwtErgebnis } from './jwt.ts';

/** A part of the local backend that answers some of the requests. */
export interface Dienst {
  /** Resolves true when the request was answered. */
  anfrage?(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  /** Returns true when it took over the socket. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  stoppen?(): Promise<void>;
}

/** What a service gets from the server it is plugged into. */
export interface DienstKontext {
  db: PGlite;
  einstellungen: Einstellungen;
  /** Base address, e.g. http://127.0.0.1:54321 (known only after listen). */
  url: string;
  jwtGeheimnis: string;
  jwtPruefen(token: string): JwtErgebnis;
  jwtSignieren(claims: Record<string, unknown>): string;
  /** Role and claims of a request as PostgREST would use them. */
  rolleAusAnfrage(req: IncomingMessage, url: URL): RollenErgebnis;
}

export type DienstFabrik = (kontext: DienstKontext) => Dienst | Promise<Dienst>;
