// Command-line options of `npm run bench`.

export interface Optionen {
  /** Starts of each web build per CPU setting (first frame). */
  runden: number;
  /** CPU slow-downs the starts are measured at. */
  cpuFaktoren: number[];
  /** Starts of each per CPU setting for what a parent waits for (figures of the today page, sign-in page). */
  warterunden: number;
  /** Rounds of the backend's ten reads. */
  leserunden: number;
  /**
   * Length of each of the two today-page windows, covered and then visible; fractions count, so
   * 0.1 is 6 s.
   */
  minuten: number;
  /**
   * Fake clock for those windows only; child switches are timed on the real clock either way.
   */
  uhr: boolean;
  /**
   * Switches that count: 10 means 11 are made, the first being dropped as warm-up.
   */
  wechsel: number;
  kanalwechsel: number;
  latenzMs: number;
  oben: 'blatt' | 'dialog';
  /**
   * Goes into the web build as well as the backend, so both must get the same value.
   */
  port: number;
  sichtbar: boolean;
  http1: boolean;
  /** Reuse exports of unchanged inputs instead of exporting both web builds again. */
  vorhandene: boolean;
}

export const HILFE = `npm run bench -- [--runden 15] [--cpu 1,4] [--warterunden 9] [--leserunden 30] [--minuten 1] [--uhr | --echtzeit]
                  [--wechsel 10] [--kanalwechsel 50] [--latenz 300] [--oben blatt|dialog] [--http1] [--vorhandene]`;

export function optionenLesen(argv: readonly string[], env: NodeJS.ProcessEnv): Optionen {
  const o: Optionen = {
    runden: 15,
    cpuFaktoren: [1, 4],
    warterunden: 9,
    leserunden: 30,
    minuten: 1,
    uhr: true,
    wechsel: 10,
    kanalwechsel: 50,
    latenzMs: 300,
    oben: 'blatt',
    port: Number(env.KOLBIRRA_BENCH_PORT ?? 54431),
    sichtbar: env.KOLBIRRA_E2E_SICHTBAR === '1',
    http1: false,
    vorhandene: false,
  };
  const zahl = (w: string | undefined, name: string, min: number): number => {
    const n = Number(w);
    if (w === undefined || w.trim() === '' || !Number.isFinite(n) || n < min)
      throw new Error(`${name} braucht eine Zahl ab ${min}, nicht „${w ?? ''}“.`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const wert = () => argv[++i];
    if (a === '--runden') o.runden = Math.round(zahl(wert(), a, 1));
    else if (a === '--cpu') o.cpuFaktoren = (wert() ?? '').split(',').map((f) => zahl(f, a, 1));
    else if (a === '--warterunden') o.warterunden = Math.round(zahl(wert(), a, 1));
    else if (a === '--leserunden') o.leserunden = Math.round(zahl(wert(), a, 3));
    else if (a === '--minuten') o.minuten = zahl(wert(), a, 0.1);
    else if (a === '--wechsel') o.wechsel = Math.round(zahl(wert(), a, 1));
    else if (a === '--kanalwechsel') o.kanalwechsel = Math.round(zahl(wert(), a, 1));
    else if (a === '--latenz') o.latenzMs = Math.round(zahl(wert(), a, 1));
    else if (a === '--uhr') o.uhr = true;
    else if (a === '--echtzeit') o.uhr = false;
    else if (a === '--http1') o.http1 = true;
    else if (a === '--vorhandene') o.vorhandene = true;
    else if (a === '--oben') {
      const w = wert();
      if (w !== 'blatt' && w !== 'dialog') throw new Error(`--oben ist „blatt“ oder „dialog“, nicht „${w ?? ''}“.`);
      o.oben = w;
    } else throw new Error(`Unbekannte Angabe „${a}“.\n${HILFE}`);
  }
  if (!Number.isInteger(o.port) || o.port <= 0 || o.port > 65535)
    throw new Error('KOLBIRRA_BENCH_PORT muss eine Portnummer sein.');
  return o;
}
