import type { IncomingMessage, ServerResponse } from 'node:http';
import { jsonSenden, kopfWert } from '../gemeinsam/http.ts';

export const API_VERSION = '2024-01-01';

/** An auth error with GoTrue's error code. */
export class AuthFehler extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Clients that send X-Supabase-Api-Version get {code, message}; others the legacy {code, error_code, msg}. */
export function authFehlerSenden(req: IncomingMessage, res: ServerResponse, f: AuthFehler): void {
  const neu = kopfWert(req, 'x-supabase-api-version') !== undefined;
  const koerper = neu
    ? { code: f.code, message: f.message, ...f.extra }
    : { code: f.status, error_code: f.code, msg: f.message, ...f.extra };
  jsonSenden(res, f.status, koerper, {
    'x-sb-error-code': f.code,
    ...(neu ? { 'x-supabase-api-version': API_VERSION } : {}),
  });
}

export const ungueltig = (message: string) => new AuthFehler(400, 'validation_failed', message);
