/*
 * Gives the website handlers their common tools for answering requests, splitting paths and
 * reading bodies. The answer helpers all end in one function that sets the headers and handles
 * HEAD and 204, so these rules live in a single place. Base paths are first stripped of trailing
 * slashes, and request paths are then cut relative to them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { inhaltsRichtlinie } from './html.ts';

export const CORS = { 'Access-Control-Allow-Origin': '*' } as const;

/** Writes a complete answer; HEAD gets the headers only. */
export function senden(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  kopf: Record<string, string>,
  koerper: string | Buffer = '',
): void {
  // Content-Length counts bytes, not characters: "ä" is one character but two bytes.
  const daten = typeof koerper === 'string' ? Buffer.from(koerper, 'utf8') : koerper;
  res.statusCode = status;
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Set after nosniff, so an entry in kopf wins over the default.
  for (const [name, wert] of Object.entries(kopf)) res.setHeader(name, wert);
  // HEAD still reports the length that GET would send; 204 and 304 go without one.
  if (status !== 204 && status !== 304) res.setHeader('Content-Length', String(daten.length));
  res.end(req.method === 'HEAD' || status === 204 ? undefined : daten);
}

export function htmlSenden(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  html: string,
  optionen: { skript?: string; cache?: string } = {},
): void {
  senden(
    req,
    res,
    status,
    {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': inhaltsRichtlinie(optionen.skript),
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': optionen.cache ?? 'no-cache',
    },
    html,
  );
}

export function jsonSenden(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  wert: unknown,
  kopf: Record<string, string> = {},
): void {
  // kopf comes last and can replace the content type. An undefined wert stringifies to undefined,
  // so the body falls back to empty.
  senden(req, res, status, { 'Content-Type': 'application/json; charset=utf-8', ...kopf }, JSON.stringify(wert));
}

/** CORS preflight for the documents and the report endpoint. */
export function vorabSenden(req: IncomingMessage, res: ServerResponse, methoden: string): void {
  senden(req, res, 204, {
    ...CORS,
    'Access-Control-Allow-Methods': methoden,
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
}

export function methodeNichtErlaubt(req: IncomingMessage, res: ServerResponse, erlaubt: string): void {
  senden(req, res, 405, { Allow: erlaubt, 'Content-Type': 'text/plain; charset=utf-8' }, 'Methode nicht erlaubt');
}

/** The path of a base address without trailing slashes ("" for a base at the root). */
export function basisPfad(adresse: string): string {
  return new URL(adresse).pathname.replace(/\/+$/, '');
}

/**
 * The part of `pfad` below `basis` (always starting with "/", trailing slashes removed),
 * or null when the path lies outside.
 */
export function pfadUnter(basis: string, pfad: string): string | null {
  // basis must have no trailing slash, as basisPfad returns it. With "/website", the path
  // "/website/faq/" gives "/faq", "/website" gives "/", and "/websitex" gives null.
  let rest: string;
  if (basis === '') rest = pfad;
  else if (pfad === basis) rest = '/';
  else if (pfad.startsWith(`${basis}/`)) rest = pfad.slice(basis.length);
  else return null;
  return rest.replace(/\/+$/, '') || '/';
}

export type Gelesen = { art: 'ok'; text: string } | { art: 'zuGross' };

/** Reads the body up to `grenze` bytes; beyond that the rest is drained and discarded. */
export function koerperLesen(req: IncomingMessage, grenze: number): Promise<Gelesen> {
  // A missing length counts as 0 and an unreadable one is NaN; both then rely on the counting
  // below.
  const angesagt = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(angesagt) && angesagt > grenze) {
    req.resume();
    return Promise.resolve({ art: 'zuGross' });
  }
  return new Promise((erfuellen, ablehnen) => {
    const teile: Buffer[] = [];
    let laenge = 0;
    let fertig = false;
    req.on('data', (teil: Buffer) => {
      // The listener stays attached after the limit, so the remaining chunks still flow and are
      // dropped.
      if (fertig) return;
      laenge += teil.length;
      if (laenge > grenze) {
        fertig = true;
        erfuellen({ art: 'zuGross' });
        return;
      }
      teile.push(teil);
    });
    req.on('end', () => {
      // Decoded only once joined, since a character may be split between chunks. A body of exactly
      // grenze bytes is still accepted.
      if (!fertig) erfuellen({ art: 'ok', text: Buffer.concat(teile).toString('utf8') });
    });
    req.on('error', (fehler) => {
      if (!fertig) ablehnen(fehler);
    });
  });
}
