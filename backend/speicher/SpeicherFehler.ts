// Errors answered the way the hosted storage service does: HTTP 400 for every non-5xx error, the
// real status as text in the body's `statusCode`.

export interface SpeicherFehlerKoerper {
  statusCode: string;
  code: string;
  error: string;
  message: string;
}

/**
 * Works both thrown, as in the upload checks, and returned, as in tokenPruefen. `status` holds the
 * real status and the wire status is derived from it, so the two can differ: zuGross answers HTTP
 * 400 with "413" in the body.
 */
export class SpeicherFehler extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly bezeichnung: string,
    message: string,
  ) {
    super(message);
  }

  /** HTTP status on the wire. */
  get httpStatus(): number {
    // 404 and 413 both give 400, and a 503 would give 500.
    return this.status >= 500 ? 500 : 400;
  }

  koerper(): SpeicherFehlerKoerper {
    return { statusCode: String(this.status), code: this.code, error: this.bezeichnung, message: this.message };
  }
}

/**
 * The entries are functions, so each call builds a new error with its own stack trace.
 */
export const fehler = {
  keinObjekt: () => new SpeicherFehler(404, 'NoSuchKey', 'not_found', 'Object not found'),
  keinBucket: () => new SpeicherFehler(404, 'NoSuchBucket', 'Bucket not found', 'Bucket not found'),
  vorhanden: () => new SpeicherFehler(409, 'ResourceAlreadyExists', 'Duplicate', 'The resource already exists'),
  verweigert: (message = 'new row violates row-level security policy') =>
    new SpeicherFehler(403, 'AccessDenied', 'Unauthorized', message),
  ungueltigerName: (name: string) => new SpeicherFehler(400, 'InvalidKey', 'InvalidKey', `Invalid key: ${name}`),
  ungueltigerBucket: () => new SpeicherFehler(400, 'InvalidBucketName', 'Invalid Input', 'Bucket name invalid'),
  zuGross: () =>
    new SpeicherFehler(413, 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size'),
  falscherTyp: (typ: string) =>
    new SpeicherFehler(415, 'InvalidMimeType', 'invalid_mime_type', `mime type ${typ} is not supported`),
  // Shares code and label with falscherTyp, so only the message tells a refused type from bytes
  // that contradict the declared one.
  falscherInhalt: (typ: string) =>
    new SpeicherFehler(415, 'InvalidMimeType', 'invalid_mime_type', `the content is not of type ${typ}`),
  anfrage: (message: string) => new SpeicherFehler(400, 'InvalidRequest', 'Bad Request', message),
  ungueltigesJwt: (message: string) => new SpeicherFehler(400, 'InvalidJWT', 'Invalid JWT', message),
  falscheSignatur: () =>
    new SpeicherFehler(400, 'InvalidSignature', 'InvalidSignature', 'The url do not match the signature'),
  intern: (message = 'Internal server error') =>
    new SpeicherFehler(500, 'InternalError', 'Internal Server Error', message),
};

interface PgFehler {
  code?: unknown;
  message?: unknown;
}

/** A database error as the storage service maps it (unique violation, RLS denial, anything else). */
export function ausDatenbankFehler(f: unknown): SpeicherFehler {
  // Must come first: the code of a keinObjekt error, 'NoSuchKey', matches neither SQLSTATE below,
  // so a 404 would turn into a 500.
  if (f instanceof SpeicherFehler) return f;
  // The optional chaining tolerates a thrown null or undefined. A code that is not a string counts
  // as none and ends as an internal error.
  const code = typeof (f as PgFehler)?.code === 'string' ? (f as PgFehler).code : null;
  if (code === '23505') return fehler.vorhanden();
  if (code === '42501') return fehler.verweigert();
  // For a value that is not an Error, undefined selects the default text of `intern`.
  return fehler.intern(f instanceof Error ? f.message : undefined);
}
