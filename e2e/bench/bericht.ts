// The figures of the today page's benchmark, their targets and verdicts, as text.
import { nachPfad, zaehlen, type Gesendet, type Zaehlung } from './anfragen';
import type { FrameZahl } from './kanaele';
import { median, type Wechsel } from './wechsel';

export interface Fenster {
  name: string;
  /** Measured span in minutes (simulated with `--uhr`). */
  minuten: number;
  /**
   * Only adds "(simuliert)" to the label; the figures are worked out the same way.
   */
  simuliert: boolean;
  anfragen: Gesendet[];
  frames: FrameZahl;
}

export interface Kanalstand {
  wechsel: number;
  aktuellesKind: string;
  /**
   * Channels still joined when the snapshot was taken. A `kindId` of null never equals the current
   * child, so such a channel counts as a foreign one.
   */
  offen: Array<{ socket: number; topic: string; strom: string; kindId: string | null }>;
  beitritte: number;
  austritte: number;
  socketsGesamt: number;
  socketsOffen: number;
}

/**
 * Holds finished text, so the table functions only lay it out and do no arithmetic.
 */
export interface Zeile {
  kennzahl: string;
  gemessen: string;
  /** The blank Expo page with Paper, for figures compared with it. */
  leer?: string;
  /** App ÷ blank page. */
  verhaeltnis?: string;
  /**
   * Text for the reader only. The limit that decides `erreicht` is written separately in each row
   * function, so change both together.
   */
  ziel: string;
  /** null: a figure without a target. */
  erreicht: boolean | null;
}

/**
 * German notation with a fixed number of decimals: zahl(1234.5, 1) gives "1.234,5".
 */
export const zahl = (n: number, stellen = 0) =>
  n.toLocaleString('de-DE', { minimumFractionDigits: stellen, maximumFractionDigits: stellen });
/**
 * At most one decimal and none when it is not needed: 5 stays "5", 2.5 becomes "2,5".
 */
const minuten = (n: number) => n.toLocaleString('de-DE', { maximumFractionDigits: 1 });

/**
 * Judged by the median as a multiple of the latency: at 300 ms, a median of 330 ms is 1.10 and
 * passes, 360 ms is 1.20 and fails. The maximum is shown but does not affect the verdict. Needs at
 * least one measurement, as the maximum of an empty list is -Infinity.
 */
export function wechselZeile(messungen: readonly Wechsel[], latenzMs: number): Zeile {
  const werte = messungen.map((m) => m.gesamtMs);
  const med = median(werte);
  const max = Math.max(...werte);
  return {
    kennzahl: `Kindwechsel → volle Daten (${messungen.length}×), Verhältnis zu ${latenzMs} ms`,
    gemessen: `Median ${zahl(med)} ms = ${zahl(med / latenzMs, 2)}, Max ${zahl(max)} ms = ${zahl(max / latenzMs, 2)}`,
    ziel: '≤ 1,15',
    erreicht: med / latenzMs <= 1.15,
  };
}

/** The requests of each switch until the page was quiet again. */
export function wechselAnfragenZeile(jeWechsel: readonly Gesendet[][]): Zeile {
  const anzahlen = jeWechsel.map((g) => g.length);
  // The switch with the middle number of requests stands for all in the breakdown. Sorting a copy
  // keeps the caller's order; for an even count the upper middle is taken, the sixth of ten. An
  // empty input gives an empty list, which fails the check for eight reads.
  const mitte = [...jeWechsel].sort((a, b) => a.length - b.length)[Math.floor(jeWechsel.length / 2)] ?? [];
  const z = zaehlen(mitte);
  const heute = z['heute-rest'] + z['heute-rpc'];
  const spanne =
    Math.min(...anzahlen) === Math.max(...anzahlen) ? '' : ` (${Math.min(...anzahlen)}–${Math.max(...anzahlen)})`;
  // The total of 10 must hold for every switch, but the split into 8 reads and 2 stream lists is
  // checked on the middle one only.
  return {
    kennzahl: `Anfragen je Kindwechsel (${jeWechsel.length}×)`,
    gemessen: `${mitte.length}${spanne}: ${heute} Lesevorgänge + ${z.strom} Listen der Live-Ströme + ${mitte.length - heute - z.strom} sonst`,
    ziel: '10 (8 Lesevorgänge + eine je Live-Liste)',
    erreicht: anzahlen.every((n) => n === 10) && heute === 8 && z.strom === 2,
  };
}

/**
 * Each request is counted under exactly one kind, so this sum equals the number of requests.
 */
function http(z: Zaehlung): number {
  return Object.values(z).reduce((a, b) => a + b, 0);
}

export function obenZeile(f: Fenster): Zeile {
  const n = f.anfragen.length;
  return {
    kennzahl: `Anfragen in ${minuten(f.minuten)} min, Seite überdeckt${f.simuliert ? ' (simuliert)' : ''}`,
    gemessen: `${n} (davon ${zaehlen(f.anfragen)['heute-rest'] + zaehlen(f.anfragen)['heute-rpc']} der acht Lesevorgänge)`,
    ziel: '0',
    erreicht: n === 0,
  };
}

/**
 * Half-minute steps: 5 minutes make 10, so 80 requests are 8.0 per step and pass, while 85 are 8.5
 * and fail. The verdict uses the unrounded value, so 8.04 prints as "8,0" and still fails.
 * Websocket frames are not counted here. `minuten` must be above 0 because it becomes the divisor.
 */
export function sichtbarZeile(f: Fenster): Zeile {
  const z = zaehlen(f.anfragen);
  const takte = f.minuten * 2;
  const jeTakt = http(z) / takte;
  return {
    kennzahl: `Anfragen je 30 s, Seite sichtbar, ${minuten(f.minuten)} min${f.simuliert ? ' (simuliert)' : ''}`,
    gemessen: `${zahl(jeTakt, 1)} (acht Lesevorgänge ${zahl((z['heute-rest'] + z['heute-rpc']) / takte, 1)}, Listen der Live-Ströme ${zahl(z.strom / takte, 1)}, sonst ${zahl((http(z) - z['heute-rest'] - z['heute-rpc'] - z.strom) / takte, 1)})`,
    ziel: '≤ 8 + Websocket-Verkehr',
    erreicht: jeTakt <= 8,
  };
}

export function kanalZeile(k: Kanalstand): Zeile {
  // Sorted so that the order in which the channels were joined does not matter to the comparison
  // below.
  const eigene = k.offen
    .filter((o) => o.kindId === k.aktuellesKind)
    .map((o) => o.strom)
    .sort();
  // The length is tested as well: with both right channels open plus one left over from an earlier
  // child, the names match but the count is 3 and the row fails.
  const genau = k.offen.length === 2 && eigene.join(',') === 'anfragen,aufgaben';
  return {
    kennzahl: `offene Realtime-Kanäle nach ${k.wechsel} Kindwechseln`,
    gemessen: `${k.offen.length} (${k.offen.map((o) => `${o.strom}${o.kindId === k.aktuellesKind ? '' : ' eines anderen Kindes'}`).join(', ') || 'keiner'})`,
    ziel: '2: anfragen + aufgaben des gewählten Kindes',
    erreicht: genau,
  };
}

/**
 * null is tested first, or a figure without a target would be reported as missed.
 */
const urteil = (z: Zeile) => (z.erreicht === null ? '—' : z.erreicht ? 'erreicht' : 'VERFEHLT');

/**
 * Returns columns, not rows. Index 0 of each column is its heading and index i + 1 belongs to the
 * i-th figure, which is why both table functions shift by one.
 */
function spalten(zeilen: readonly Zeile[]): string[][] {
  return [
    ['Kennzahl', ...zeilen.map((z) => z.kennzahl)],
    ['gemessen', ...zeilen.map((z) => z.gemessen)],
    ['leere App', ...zeilen.map((z) => z.leer ?? '')],
    ['Verhältnis', ...zeilen.map((z) => z.verhaeltnis ?? '')],
    ['Ziel', ...zeilen.map((z) => z.ziel)],
    ['Urteil', ...zeilen.map(urteil)],
  ];
}

export function tabelle(zeilen: readonly Zeile[]): string {
  const s = spalten(zeilen);
  // The widest text of each column, heading included. The separators between cells are three
  // characters wide in every line, so the columns stay aligned.
  const breiten = s.map((sp) => Math.max(...sp.map((t) => t.length)));
  const zeile = (i: number) => s.map((sp, j) => (sp[i] ?? '').padEnd(breiten[j] ?? 0)).join(' │ ');
  return [zeile(0), breiten.map((b) => '─'.repeat(b)).join('─┼─'), ...zeilen.map((_, i) => zeile(i + 1))].join('\n');
}

/** The same table in Markdown, for the README. */
export function markdownTabelle(zeilen: readonly Zeile[]): string {
  const s = spalten(zeilen);
  // A pipe inside a cell is escaped, or Markdown would start a new column there.
  const zeile = (i: number) => `| ${s.map((sp) => (sp[i] ?? '').replace(/\|/g, '\\|')).join(' | ')} |`;
  return [zeile(0), `|${s.map(() => '---').join('|')}|`, ...zeilen.map((_, i) => zeile(i + 1))].join('\n');
}

export function wechselDetails(messungen: readonly Wechsel[], latenzMs: number): string {
  const zeilen = messungen.map((m, i) => {
    // Names only reads held back for more than half the latency, above 150 ms at 300 ms, so short
    // waits do not clutter the line.
    const gewartet = m.lesen.filter((l) => l.wartenMs > latenzMs / 2).map((l) => `${l.pfad} ${zahl(l.wartenMs)} ms`);
    return (
      `  ${String(i + 1).padStart(2)}: ${zahl(m.gesamtMs).padStart(5)} ms (Antworten ${zahl(m.netzMs)} ms, Karte ${zahl(m.karteMs)} ms), ` +
      `${m.anfragen.length} Anfragen bis dahin${gewartet.length ? `; im Browser auf eine Verbindung gewartet: ${gewartet.join(', ')}` : ''}`
    );
  });
  // Middle by total time, whereas the request row picks its middle by number of requests, so the
  // two can be different switches. Without measurements it is undefined and the timeline is left
  // out.
  const mitte = [...messungen].sort((a, b) => a.gesamtMs - b.gesamtMs)[Math.floor(messungen.length / 2)];
  const ablauf = mitte
    ? [
        '  Ablauf des mittleren Wechsels (ms nach dem Tippen: von der App abgeschickt → beantwortet; davon im Browser gewartet):',
        ...mitte.lesen.map(
          (l) =>
            `    ${l.pfad.padEnd(20)} ${zahl(l.startMs).padStart(5)} → ${zahl(l.endeMs).padStart(5)}   ${zahl(l.wartenMs).padStart(4)}`,
        ),
        `    alle Anfragen bis zur Karte: ${mitte.anfragen.join(', ')}`,
      ]
    : [];
  return [...zeilen, ...ablauf].join('\n');
}

/** Each switch's requests until the page was quiet, and those of a switch that sent more than 10. */
export function wechselAnfragenDetails(jeWechsel: readonly Gesendet[][]): string {
  // The first switch above 10 in measured order, not the one with the most requests.
  const mehr = jeWechsel.find((g) => g.length > 10);
  return [
    `  Anfragen je Wechsel bis zur Ruhe: ${jeWechsel.map((g) => g.length).join(', ')}`,
    ...(mehr ? [`  ein Wechsel mit ${mehr.length}: ${mehr.map((g) => `${g.methode} ${g.pfad}`).join(', ')}`] : []),
  ].join('\n');
}

export function fensterDetails(f: Fenster): string {
  const pfade = nachPfad(f.anfragen).map(([p, n]) => `    ${String(n).padStart(4)}  ${p}`);
  // An empty record joins to an empty string, which || replaces with "keine"; ?? would let it
  // through.
  const ereignisse = (r: Record<string, number>) =>
    Object.entries(r)
      .map(([e, n]) => `${e} ${n}`)
      .join(', ') || 'keine';
  return [
    `  ${f.name}: ${f.anfragen.length} HTTP-Anfragen${pfade.length ? ':' : ''}`,
    ...pfade,
    `    Websocket: ${f.frames.gesendet} gesendet (${ereignisse(f.frames.gesendetNachEreignis)}), ` +
      `${f.frames.empfangen} empfangen (${ereignisse(f.frames.empfangenNachEreignis)})`,
  ].join('\n');
}

export function kanalDetails(k: Kanalstand): string {
  return [
    `  ${k.beitritte} Kanäle beigetreten, ${k.austritte} verlassen; Websockets ${k.socketsGesamt} geöffnet, ${k.socketsOffen} offen`,
    ...k.offen.map((o) => `    Socket ${o.socket}: ${o.topic}`),
  ].join('\n');
}
