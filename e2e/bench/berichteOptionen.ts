// Command-line options of the reports tab's benchmark (berichteSeite.ts).

export interface BerichteOptionen {
  latenzMs: number;
  /**
   * Rounds that count; the benchmark runs one more first and drops it, so 10 means 11 passes.
   */
  runden: number;
  /** Plain HTTP/1.1 instead of the backend's HTTP/2 port. */
  http1: boolean;
  port: number;
}

export const BERICHTE_HILFE = 'node --import tsx e2e/bench/berichteSeite.ts [--latenz 300] [--runden 10] [--http1]';

export function berichteOptionenLesen(argv: readonly string[], env: NodeJS.ProcessEnv): BerichteOptionen {
  const o: BerichteOptionen = {
    latenzMs: 300,
    runden: 10,
    http1: false,
    port: Number(env.KOLBIRRA_BENCH_PORT ?? 54441),
  };
  // Checks before rounding: 2.5 becomes 3, but 0.9 is refused. A flag without a value arrives as
  // undefined and is refused too.
  const zahl = (name: string, w: string | undefined): number => {
    const n = Number(w);
    if (w === undefined || w.trim() === '' || !Number.isFinite(n) || n < 1)
      throw new Error(`${name} braucht eine Zahl ab 1, nicht „${w ?? ''}“.`);
    return Math.round(n);
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advancing i consumes the value, which would otherwise be rejected as an unknown option.
    if (a === '--latenz') o.latenzMs = zahl(a, argv[++i]);
    else if (a === '--runden') o.runden = zahl(a, argv[++i]);
    else if (a === '--http1') o.http1 = true;
    else throw new Error(`Unbekannte Angabe „${a}“.\n${BERICHTE_HILFE}`);
  }
  // An empty variable becomes 0 and text becomes NaN; both stop here.
  if (!Number.isInteger(o.port) || o.port <= 0 || o.port > 65535)
    throw new Error('KOLBIRRA_BENCH_PORT muss eine Portnummer sein.');
  return o;
}
