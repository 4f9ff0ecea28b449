// Positional number arguments of the backend benchmarks.

export interface ZahlAngabe {
  name: string;
  standard: number;
  min: number;
  max: number;
}

/** Reads whole numbers in the given order; a missing one takes its default, anything else is refused. */
export function zahlAngabe(argv: readonly string[], angaben: readonly ZahlAngabe[]): number[] {
  const aufruf = angaben.map((a) => `[${a.name} ${a.min}–${a.max}]`).join(' ');
  if (argv.length > angaben.length) throw new Error(`Zu viele Angaben: ${argv.join(' ')}\nAufruf: ${aufruf}`);
  return angaben.map((a, i) => {
    const w = argv[i];
    if (w === undefined) return a.standard;
    const n = Number(w);
    if (w.trim() === '' || !Number.isInteger(n) || n < a.min || n > a.max)
      throw new Error(`${a.name} ist eine ganze Zahl von ${a.min} bis ${a.max}, nicht „${w}“.\nAufruf: ${aufruf}`);
    return n;
  });
}
