import type { RestFehlerKoerper } from '../gemeinsam/rolle.ts';

/** An error answered the way PostgREST does: status + {code, message, details, hint}. */
export class RestFehler extends Error {
  constructor(
    readonly status: number,
    readonly koerper: RestFehlerKoerper,
    /** Set when a name was not found, so a fresh schema cache might help. */
    readonly katalogLuecke = false,
  ) {
    super(koerper.message);
  }
}

export function restFehler(
  status: number,
  code: string,
  message: string,
  details: RestFehlerKoerper['details'] = null,
  hint: string | null = null,
  katalogLuecke = false,
): RestFehler {
  return new RestFehler(status, { code, message, details, hint }, katalogLuecke);
}

export const parseFehler = (message: string, details: string | null = null): RestFehler =>
  restFehler(400, 'PGRST100', message, details);

/** HTTP status for a Postgres SQLSTATE, as PostgREST maps it. `authed` = the JWT role is not anon. */
export function sqlstateStatus(code: string, message: string, authed: boolean): number {
  const klasse = code.slice(0, 2);
  if (code === '21000') return message.endsWith('requires a WHERE clause') ? 400 : 500;
  if (code === '22023') return /^role ".*" does not exist$/.test(message) ? 401 : 400;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '42P17') return 500;
  if (code === '42501') return authed ? 403 : 401;
  if (code === '53100') return 507;
  if (code === '53400') return 500;
  if (code === '57P01' || code === '57P03') return 503;
  if (code === 'P0001') return 400;
  if (klasse === 'PT') {
    const n = Number(code.slice(2));
    return Number.isInteger(n) && n >= 100 && n <= 599 ? n : 500;
  }
  switch (klasse) {
    case '08':
    case '53':
      return 503;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'XX':
    case 'P0':
      return 500;
    case '0L':
    case '0P':
    case '28':
      return 403;
    default:
      return 400;
  }
}

interface PgFehler {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

export function istPgFehler(f: unknown): f is PgFehler & Error {
  return (
    f instanceof Error && typeof (f as PgFehler).code === 'string' && /^[0-9A-Z]{5}$/.test((f as PgFehler).code ?? '')
  );
}

/** A database error as PostgREST answers it (a PGRST raise carries its own status and body in DETAIL/MESSAGE). */
export function ausPgFehler(f: PgFehler & Error, authed: boolean): RestFehler {
  const code = f.code ?? 'XX000';
  const message = f.message ?? '';
  if (code === 'PGRST') {
    try {
      const kopf = JSON.parse(message) as Partial<RestFehlerKoerper>;
      const detail = JSON.parse(f.detail ?? '{}') as { status?: number };
      return restFehler(
        detail.status ?? 400,
        String(kopf.code ?? 'PGRST'),
        String(kopf.message ?? ''),
        kopf.details ?? null,
        kopf.hint ?? null,
      );
    } catch {
      return restFehler(500, 'PGRST121', 'Could not parse JSON in the "RAISE SQLSTATE \'PGRST\'" error');
    }
  }
  return restFehler(sqlstateStatus(code, message, authed), code, message, f.detail ?? null, f.hint ?? null);
}
