/*
 * Checks the calls of Daten against a table of contracts: each row names an operation, calls it
 * and states the requests, the channel and the result that must come of it. The table is run
 * twice, once with the row's prepared answers and once with failing ones, where a call has to
 * reject or give its agreed fallback. The calls are closures because they need the backend, the
 * fixed clock and the emptied app cache that beforeEach sets up before each test. A further test
 * keeps table and operations in step, and the last one covers answers that arrive but cannot be
 * parsed.
 */
import type { Aufgabe } from './Aufgabe';
import { Daten } from './Daten';
import { tagSchluessel } from './datum';
import { dbSetzen } from './db';
import type { LiveFolge } from './LiveFolge';
import { Regeln } from './Regeln';
import {
  anmelden,
  erwartung,
  testBackend,
  warten,
  type Erwartet,
  type TestAntwort,
  type TestBackend,
} from './testAufnahme';
import { uhr } from './uhr';

/**
 * Row names are checked against the real keys of Daten, so a renamed operation stops compiling
 * here. The type cannot demand that each operation has a row; the first test below does that at
 * run time.
 */
type Operation = Exclude<keyof typeof Daten, '_appInfoSpeicher'>;

/**
 * A row is used by both table tests, so a field left out has a meaning of its own, as noted at the
 * fields.
 */
interface Vertrag {
  op: Operation;
  /**
   * Tells several rows of one operation apart in the test title.
   */
  fall?: string;
  aufruf: () => Promise<unknown>;
  /**
   * Put into the backend's queue before the call, in the order of the requests they answer.
   */
  antworten?: TestAntwort[];
  /**
   * The complete list in order: an additional, missing or swapped request fails the row, and an
   * empty list means that nothing may be sent.
   */
  anfragen: Erwartet[];
  /**
   * Left out, the call must not open a channel at all. The name is a pattern because it ends in
   * digits that the row cannot know.
   */
  kanal?: { name: RegExp; tabelle: string };
  /**
   * Left out, the call must resolve to undefined, since the comparison still takes place.
   */
  ergebnis?: unknown;
  /** What the call gives when every request fails; without it the call must reject with that error. */
  beiFehler?: unknown;
}

// 00:30 local time: the date key must be the local day, not the UTC one.
const JETZT = new Date(2026, 3, 4, 0, 30);
/**
 * The local day of JETZT (month index 3 is April). In a zone two hours ahead of UTC that moment is
 * 22:30 on 3 April in UTC, so a key taken from the UTC date would read 2026-04-03 and fail.
 */
const HEUTE = '2026-04-04';
/**
 * Media type with which PostgREST returns one object instead of a list. With it, a read that finds
 * no row is an error, whereas a list read just comes back empty.
 */
const OBJEKT = 'application/vnd.pgrst.object+json';
/**
 * Given in UTC, so the timestamps expected in the request bodies are the same in whatever zone the
 * suite runs.
 */
const UM_18 = new Date('2026-04-04T18:00:00.000Z');

/**
 * Database functions are called by POST, with the arguments as named keys of the body.
 */
const rpc = (name: string, koerper: unknown): Erwartet => ({ methode: 'POST', pfad: `/rest/v1/rpc/${name}`, koerper });
/**
 * Filters use PostgREST's form of operator and value, for example id: 'eq.K1'. Pass accept for
 * reads of a single object; list reads leave it out.
 */
const lesen = (tabelle: string, abfrage: Record<string, string>, accept?: string): Erwartet => ({
  methode: 'GET',
  pfad: `/rest/v1/${tabelle}`,
  abfrage,
  accept,
});
/**
 * The filter goes into the query and the body holds just the columns to change, so columns missing
 * from the body keep their stored values.
 */
const aendern = (tabelle: string, filter: Record<string, string>, koerper: unknown): Erwartet => ({
  methode: 'PATCH',
  pfad: `/rest/v1/${tabelle}`,
  abfrage: filter,
  koerper,
});
const loeschen = (tabelle: string, filter: Record<string, string>): Erwartet => ({
  methode: 'DELETE',
  pfad: `/rest/v1/${tabelle}`,
  abfrage: filter,
});
/**
 * Wraps one body as a queue with a single answer. An array is one body too: json([]) is one answer
 * with an empty list, not an empty queue.
 */
const json = (wert: unknown): TestAntwort[] => [{ json: wert }];

/**
 * Has no klassenstufe, and hilfssprache is present but null. The regeln row relies on both: it
 * expects klassenstufe 2 and hatHilfssprache true. The parsing test at the end spoils single keys
 * of this row.
 */
const REGELN_ZEILE = {
  kind_id: 'K1',
  tageslimit_minuten: 90,
  app_limits_minuten: { minecraft: 30 },
  gesperrte_apps: ['tiktok'],
  sperrzeiten: [{ tage: [1, 2], von: '20:00', bis: '07:00' }],
  gesperrt_bis: null,
  hilfssprache: null,
};

/**
 * A new task, as its id is null. The spaces around beschreibung are intended: AUFGABE_JSON expects
 * them to be trimmed on saving.
 */
const AUFGABE: Aufgabe = {
  id: null,
  kindId: 'K1',
  titel: 'Zimmer aufräumen',
  beschreibung: '  Boden frei  ',
  bonusMinuten: 10,
  sterne: 5,
  fotoNoetig: true,
  wiederholung: 'woechentlich',
};
/**
 * Without an id, because an insert adds it to the body and an update carries it in the filter.
 */
const AUFGABE_JSON = {
  kind_id: 'K1',
  titel: 'Zimmer aufräumen',
  beschreibung: 'Boden frei',
  bonus_minuten: 10,
  sterne: 5,
  foto_noetig: true,
  wiederholung: 'woechentlich',
};

/**
 * One row from yesterday and one from today, so that day and week can be told apart: the week adds
 * up to 600 + 300 = 900 seconds, today alone to 300.
 */
const NUTZUNG = [
  { datum: '2026-04-03', app: 'minecraft', sekunden: 600, geraete: { name: 'PC', plattform: 'windows', kind_id: 'K1' } },
  { datum: HEUTE, app: 'youtube', sekunden: 300, geraete: { name: 'PC', plattform: 'windows', kind_id: 'K1' } },
];

/** The first list a live sequence delivers; its first error rejects. The listening is stopped either way. */
function ersteLieferung<T>(folge: LiveFolge<T>): Promise<T> {
  // Turns a live sequence into a promise so that it fits into a table row. Both callbacks use abo,
  // which is set once abonnieren has returned, so a delivery must not arrive during that call.
  return new Promise((fertig, fehl) => {
    const abo = folge.abonnieren(
      (wert) => {
        // The contract test expects the channel to be removed by the time the call has resolved,
        // so the listening has to end here and not in some later cleanup.
        abo.abmelden();
        fertig(wert);
      },
      (fehler) => {
        // An error ends the listening as well; otherwise the subscription would outlive the failed
        // test.
        abo.abmelden();
        fehl(fehler);
      },
    );
  });
}

// the family created last, with its children embedded in the same order as `kinder` reads them
const FAMILIE_MIT_KINDERN = lesen('familien', {
  select: 'id,kinder(*)',
  order: 'erstellt_am.desc.nullslast',
  'kinder.order': 'erstellt_am.desc.nullslast',
  limit: '1',
});

/**
 * The table is built when the module loads, before beforeEach has fixed the clock. Expected dates
 * must therefore come from JETZT and HEUTE and not from uhr.
 */
const VERTRAEGE: Vertrag[] = [
  // Children and family
  {
    op: 'meineFamilie',
    aufruf: () => Daten.meineFamilie(),
    antworten: json([{ id: 'F2' }]),
    anfragen: [lesen('familien', { select: 'id', order: 'erstellt_am.desc.nullslast', limit: '1' })],
    ergebnis: 'F2',
  },
  {
    op: 'meineFamilie',
    fall: 'ohne Familie',
    // Having no family yet is a normal state, not an error. That is why the read asks for a list
    // with limit 1: an empty list becomes null.
    aufruf: () => Daten.meineFamilie(),
    antworten: json([]),
    anfragen: [lesen('familien', { select: 'id', order: 'erstellt_am.desc.nullslast', limit: '1' })],
    ergebnis: null,
  },
  {
    op: 'familieMitKindern',
    // One request brings the family and its children. The answer's order of children, K2 before
    // K1, must survive the conversion.
    aufruf: () => Daten.familieMitKindern(),
    antworten: json([{ id: 'F2', kinder: [{ id: 'K2', name: 'Ben' }, { id: 'K1', name: 'Mia', geburtsjahr: 2018 }] }]),
    anfragen: [FAMILIE_MIT_KINDERN],
    ergebnis: {
      familienId: 'F2',
      kinder: [
        expect.objectContaining({ id: 'K2', name: 'Ben' }),
        expect.objectContaining({ id: 'K1', name: 'Mia', geburtsjahr: 2018 }),
      ],
    },
  },
  {
    op: 'familieMitKindern',
    fall: 'ohne Familie',
    aufruf: () => Daten.familieMitKindern(),
    antworten: json([]),
    anfragen: [FAMILIE_MIT_KINDERN],
    ergebnis: { familienId: null, kinder: [] },
  },
  {
    op: 'familieErstellen',
    // Called without a name, so the request must carry the default one.
    aufruf: () => Daten.familieErstellen(),
    antworten: json('F9'),
    anfragen: [rpc('familie_erstellen', { p_name: 'Meine Familie' })],
    ergebnis: 'F9',
  },
  {
    op: 'familieBeitreten',
    // The code goes out as typed, with lower case and the trailing space.
    aufruf: () => Daten.familieBeitreten('k7m2qxpa '),
    anfragen: [rpc('familie_beitreten', { p_code: 'k7m2qxpa ' })],
  },
  {
    op: 'kinder',
    // The answer has neither farbe nor interessen, so the row also pins their defaults, #0E6377
    // and an empty list.
    aufruf: () => Daten.kinder('F1'),
    antworten: json([{ id: 'K1', name: 'Mia', geburtsjahr: 2018 }]),
    anfragen: [lesen('kinder', { select: '*', familie_id: 'eq.F1', order: 'erstellt_am.desc.nullslast' })],
    ergebnis: [expect.objectContaining({ id: 'K1', name: 'Mia', farbe: '#0E6377', geburtsjahr: 2018, interessen: [] })],
  },
  {
    op: 'kindAnlegen',
    // The caller chooses the id and gets it back. This makes a repeated call recognisable, see the
    // case with the lost answer below.
    aufruf: () => Daten.kindAnlegen('F1', 'Mia', 2018, 'K7'),
    antworten: [{ status: 201 }],
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/kinder',
        koerper: { id: 'K7', familie_id: 'F1', name: 'Mia', geburtsjahr: 2018 },
      },
    ],
    ergebnis: 'K7',
  },
  {
    op: 'kindAnlegen',
    fall: 'ohne Geburtsjahr',
    // A missing year is left out of the insert, while steckbriefSpeichern sends it as null in
    // order to clear a stored one.
    aufruf: () => Daten.kindAnlegen('F1', 'Ben', null, 'K8'),
    antworten: [{ status: 201 }],
    anfragen: [{ methode: 'POST', pfad: '/rest/v1/kinder', koerper: { id: 'K8', familie_id: 'F1', name: 'Ben' } }],
    ergebnis: 'K8',
  },
  {
    op: 'kindAnlegen',
    fall: 'Wiederholung nach verlorener Antwort',
    // The first attempt has stored the child but its answer got lost. The repeated insert with the
    // same id hits the primary key (409 with 23505, PostgreSQL's code for a unique violation), so
    // the call updates that row instead and still returns K7. The update leaves out familie_id.
    aufruf: () => Daten.kindAnlegen('F1', 'Mia', 2018, 'K7'),
    antworten: [
      {
        status: 409,
        json: { code: '23505', message: 'duplicate key value violates unique constraint "kinder_pkey"', details: null, hint: null },
      },
      { status: 204 },
    ],
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/kinder',
        koerper: { id: 'K7', familie_id: 'F1', name: 'Mia', geburtsjahr: 2018 },
      },
      aendern('kinder', { id: 'eq.K7' }, { name: 'Mia', geburtsjahr: 2018 }),
    ],
    ergebnis: 'K7',
  },
  {
    op: 'kind',
    aufruf: () => Daten.kind('K1'),
    antworten: json({ id: 'K1', name: 'Mia', farbe: '#2D5BBA' }),
    anfragen: [lesen('kinder', { select: '*', id: 'eq.K1' }, OBJEKT)],
    ergebnis: expect.objectContaining({ id: 'K1', name: 'Mia', farbe: '#2D5BBA' }),
  },
  { op: 'kindLoeschen', aufruf: () => Daten.kindLoeschen('K1'), anfragen: [loeschen('kinder', { id: 'eq.K1' })] },
  {
    op: 'profilSpeichern',
    fall: 'nur Farbe',
    aufruf: () => Daten.profilSpeichern('K1', { farbe: '#112233' }),
    anfragen: [aendern('kinder', { id: 'eq.K1' }, { farbe: '#112233' })],
  },
  {
    op: 'profilSpeichern',
    fall: 'alles in fester Reihenfolge',
    aufruf: () => Daten.profilSpeichern('K1', { profilbild: 'AAEC', avatar: 'fuchs', farbe: '#112233', name: 'Mia' }),
    anfragen: [aendern('kinder', { id: 'eq.K1' }, { name: 'Mia', farbe: '#112233', avatar: 'fuchs', profilbild: 'AAEC' })],
  },
  {
    op: 'profilSpeichern',
    fall: 'Symbol und Foto entfernen',
    // Removing wins over a new value: avatar is given together with avatarEntfernen, and null is
    // sent.
    aufruf: () => Daten.profilSpeichern('K1', { avatar: 'fuchs', avatarEntfernen: true, fotoEntfernen: true }),
    anfragen: [aendern('kinder', { id: 'eq.K1' }, { avatar: null, profilbild: null })],
  },
  {
    op: 'profilSpeichern',
    fall: 'nichts gegeben',
    // With nothing to change no request goes out, so the call cannot fail either. beiFehler is
    // therefore written out as undefined; without the key the error test would wait for a
    // rejection.
    aufruf: () => Daten.profilSpeichern('K1', {}),
    anfragen: [],
    beiFehler: undefined,
  },
  {
    op: 'interessenSpeichern',
    aufruf: () => Daten.interessenSpeichern('K1', ['tiere', 'musik']),
    anfragen: [aendern('kinder', { id: 'eq.K1' }, { interessen: ['tiere', 'musik'] })],
  },
  {
    op: 'steckbriefSpeichern',
    // geschlecht is written as null along with the year, with and without a year given.
    aufruf: () => Daten.steckbriefSpeichern('K1', 2017),
    anfragen: [aendern('kinder', { id: 'eq.K1' }, { geburtsjahr: 2017, geschlecht: null })],
  },
  {
    op: 'steckbriefSpeichern',
    fall: 'ohne Jahr',
    aufruf: () => Daten.steckbriefSpeichern('K1', null),
    anfragen: [aendern('kinder', { id: 'eq.K1' }, { geburtsjahr: null, geschlecht: null })],
  },
  {
    op: 'einladungErstellen',
    aufruf: () => Daten.einladungErstellen('F1'),
    antworten: json('K7M2QXPA'),
    anfragen: [rpc('einladung_erstellen', { p_familie: 'F1' })],
    ergebnis: 'K7M2QXPA',
  },
  {
    op: 'mitglieder',
    // A member without an address gets an empty string, so callers need not handle null.
    aufruf: () => Daten.mitglieder('F1'),
    antworten: json([{ benutzer_id: 'U1', email: 'a@b.de' }, { benutzer_id: 'U2', email: null }]),
    anfragen: [rpc('familien_mitglieder_liste', { p_familie: 'F1' })],
    ergebnis: [
      { benutzerId: 'U1', email: 'a@b.de' },
      { benutzerId: 'U2', email: '' },
    ],
  },
  {
    op: 'team',
    // While verbunden is false the other values of the answer do not count: ziel arrives as 99 and
    // must come out as 0.
    aufruf: () => Daten.team('F1'),
    antworten: json({ verbunden: false, ziel: 99 }),
    anfragen: [rpc('team_ansehen', { p_familie: 'F1', p_datum: HEUTE })],
    ergebnis: { verbunden: false, ziel: 0, sterne: 0, bonus: 0, erreichteWochen: 0, familien: [], kinder: [] },
  },
  {
    op: 'verbindungscodeErstellen',
    aufruf: () => Daten.verbindungscodeErstellen('F1'),
    antworten: json('VB12'),
    anfragen: [rpc('verbindungscode_erstellen', { p_familie: 'F1' })],
    ergebnis: 'VB12',
  },
  {
    op: 'familieVerbinden',
    aufruf: () => Daten.familieVerbinden('F1', ' vb12'),
    antworten: json('Familie Berg'),
    anfragen: [rpc('familie_verbinden', { p_familie: 'F1', p_code: ' vb12' })],
    ergebnis: 'Familie Berg',
  },
  {
    op: 'verbindungTrennen',
    aufruf: () => Daten.verbindungTrennen('F1', 'F2'),
    anfragen: [rpc('verbindung_trennen', { p_familie: 'F1', p_andere: 'F2' })],
  },
  // Devices
  {
    op: 'geraete',
    // 'bald' is not a date and has to become null instead of an invalid Date or an error. The
    // missing update channel falls back to 'stabil'.
    aufruf: () => Daten.geraete('K1'),
    antworten: json([{ id: 'G1', name: 'PC', plattform: 'windows', update_angefordert_am: 'bald' }]),
    anfragen: [lesen('geraete', { select: '*', kind_id: 'eq.K1', order: 'gekoppelt_am.desc.nullslast' })],
    ergebnis: [expect.objectContaining({ id: 'G1', plattform: 'windows', updateKanal: 'stabil', updateAngefordertAm: null })],
  },
  { op: 'geraetEntfernen', aufruf: () => Daten.geraetEntfernen('G1'), anfragen: [loeschen('geraete', { id: 'eq.G1' })] },
  {
    op: 'geraetUpdateAnfordern',
    aufruf: () => Daten.geraetUpdateAnfordern('G1'),
    anfragen: [rpc('geraet_update_anfordern', { p_geraet: 'G1' })],
  },
  {
    op: 'kopplungscodeErstellen',
    aufruf: () => Daten.kopplungscodeErstellen('K1'),
    antworten: json('Q7W3'),
    anfragen: [rpc('kopplungscode_erstellen', { p_kind: 'K1' })],
    ergebnis: 'Q7W3',
  },
  // Rules and locks
  {
    op: 'regeln',
    aufruf: () => Daten.regeln('K1'),
    antworten: json(REGELN_ZEILE),
    anfragen: [lesen('regeln', { select: '*', kind_id: 'eq.K1' }, OBJEKT)],
    ergebnis: expect.objectContaining({
      kindId: 'K1',
      tageslimitMinuten: 90,
      gesperrteApps: ['tiktok'],
      klassenstufe: 2,
      hatHilfssprache: true,
    }),
  },
  {
    op: 'regelnSpeichern',
    // The expected body is built with Regeln.alsJson as well, so this row pins the table, the
    // filter and that the converted rules are sent unchanged; it does not spell out the column
    // names.
    aufruf: () => Daten.regelnSpeichern(Regeln.ausJson(REGELN_ZEILE)),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, Regeln.alsJson(Regeln.ausJson(REGELN_ZEILE)))],
  },
  {
    op: 'tageslimitSetzen',
    // Just the one column is sent, so other rules changed elsewhere in the meantime are not
    // overwritten.
    aufruf: () => Daten.tageslimitSetzen('K1', 120),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, { tageslimit_minuten: 120 })],
  },
  {
    op: 'sperren',
    aufruf: () => Daten.sperren('K1', UM_18),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, { gesperrt_bis: '2026-04-04T18:00:00.000Z' })],
  },
  {
    op: 'entsperren',
    aufruf: () => Daten.entsperren('K1'),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, { gesperrt_bis: null })],
  },
  {
    op: 'freigabeBeenden',
    aufruf: () => Daten.freigabeBeenden('K1'),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, { freigabe_bis: null })],
  },
  {
    op: 'alleSperrenAufheben',
    // Lifting the lock and setting the release go out in one request, so there is no moment at
    // which one applies without the other.
    aufruf: () => Daten.alleSperrenAufheben('K1', UM_18),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, { gesperrt_bis: null, freigabe_bis: '2026-04-04T18:00:00.000Z' })],
  },
  {
    op: 'sperrStandSetzen',
    // Both columns are written even if one value is null: null clears the column and does not mean
    // "leave as it is".
    aufruf: () => Daten.sperrStandSetzen('K1', UM_18, null),
    anfragen: [aendern('regeln', { kind_id: 'eq.K1' }, { gesperrt_bis: '2026-04-04T18:00:00.000Z', freigabe_bis: null })],
  },
  {
    op: 'tageszeitZuruecksetzen',
    aufruf: () => Daten.tageszeitZuruecksetzen('K1'),
    anfragen: [rpc('tageszeit_zuruecksetzen', { p_kind: 'K1', p_datum: HEUTE })],
  },
  // Time and status
  {
    op: 'zeitStand',
    // Minutes are cut off, not rounded: 15.7 becomes 15. The other three values of the answer do
    // not appear in the result.
    aufruf: () => Daten.zeitStand('K1'),
    antworten: json({ bonus_minuten: 15.7, limit_minuten: null, genutzt_sekunden: 60, rest_sekunden: null }),
    anfragen: [rpc('zeit_stand', { p_kind: 'K1', p_datum: HEUTE })],
    ergebnis: { bonusMinuten: 15 },
  },
  {
    op: 'jetzt',
    aufruf: () => Daten.jetzt('K1'),
    antworten: json({ geraet: 'PC', app: 'minecraft', von: '2026-04-04T06:00:00+00:00', bis: null }),
    anfragen: [rpc('kind_jetzt', { p_kind: 'K1', p_datum: HEUTE })],
    ergebnis: { geraet: 'PC', app: 'minecraft', von: new Date('2026-04-04T06:00:00Z'), bis: null },
  },
  {
    op: 'zeitSchenken',
    // A negative number keeps its sign on the way to the backend.
    aufruf: () => Daten.zeitSchenken('K1', -15),
    anfragen: [rpc('zeit_schenken', { p_kind: 'K1', p_datum: HEUTE, p_minuten: -15 })],
  },
  {
    op: 'geschenkZuruecknehmen',
    aufruf: () => Daten.geschenkZuruecknehmen('K1'),
    anfragen: [rpc('geschenk_zuruecknehmen', { p_kind: 'K1' })],
  },
  // Usage
  {
    op: 'heute',
    // Both rows count although one is from yesterday: 600 + 300 = 900. Picking the day is left to
    // the datum filter of the query, and the rows are not filtered again on arrival.
    aufruf: () => Daten.heute('K1'),
    antworten: json(NUTZUNG),
    anfragen: [
      lesen('nutzung', {
        select: 'app,sekunden,geraete!inner(name,plattform,kind_id)',
        datum: `eq.${HEUTE}`,
        'geraete.kind_id': 'eq.K1',
      }),
    ],
    ergebnis: expect.objectContaining({ proGeraet: new Map([['PC', 900]]), gesamtSekunden: 900 }),
  },
  {
    op: 'woche',
    // Seven calendar days including today: 4 April minus 6 days is 29 March.
    aufruf: () => Daten.woche('K1'),
    antworten: json(NUTZUNG),
    anfragen: [
      lesen('nutzung', {
        select: 'datum,app,sekunden,geraete!inner(name,kind_id)',
        'geraete.kind_id': 'eq.K1',
        datum: 'gte.2026-03-29',
      }),
    ],
    ergebnis: expect.objectContaining({ gesamtSekunden: 900, proApp: new Map([['minecraft', 600], ['youtube', 300]]) }),
  },
  {
    op: 'heuteUndWoche',
    aufruf: () => Daten.heuteUndWoche('K1'),
    antworten: json(NUTZUNG),
    // one read of the week with the platforms; today's usage is only the rows of today's date
    anfragen: [
      lesen('nutzung', {
        select: 'datum,app,sekunden,geraete!inner(name,plattform,kind_id)',
        'geraete.kind_id': 'eq.K1',
        datum: 'gte.2026-03-29',
      }),
    ],
    ergebnis: {
      heute: expect.objectContaining({
        proGeraet: new Map([['PC', 300]]),
        plattformen: new Map([['PC', 'windows']]),
        proApp: new Map([['youtube', 300]]),
      }),
      woche: expect.objectContaining({
        gesamtSekunden: 900,
        proApp: new Map([
          ['minecraft', 600],
          ['youtube', 300],
        ]),
      }),
    },
  },
  {
    op: 'erstmalsGenutzt',
    // The expected start is computed, not written out, because it depends on the machine's zone:
    // with JETZT it is 2026-03-29 in UTC but 2026-03-28 in Berlin. Seconds are cut off, so 300.9
    // becomes 300.
    aufruf: () => Daten.erstmalsGenutzt('K1'),
    antworten: json([{ app: 'roblox', sekunden: 300.9 }, { app: 'discord', sekunden: 100 }]),
    // A plain duration of 6 × 24 hours, unlike the calendar days of `woche` (differs across a clock change).
    anfragen: [rpc('erstmals_genutzt', { p_kind: 'K1', p_von: tagSchluessel(new Date(JETZT.getTime() - 6 * 86_400_000)) })],
    ergebnis: [
      ['roblox', 300],
      ['discord', 100],
    ],
  },
  {
    op: 'appInfos',
    // Missing app infos must not break a screen that shows usage, so a failed read gives an empty
    // map.
    aufruf: () => Daten.appInfos('K1', true),
    antworten: json([{ app: 'minecraft', anzeigename: 'Minecraft', ok: true }]),
    anfragen: [lesen('app_infos', { select: '*', kind_id: 'eq.K1' })],
    ergebnis: new Map([['minecraft', { anzeigename: 'Minecraft', icon: null, ok: true, erstmalsGesehen: null }]]),
    beiFehler: new Map(),
  },
  {
    op: 'appInfosVergessen',
    // Puts an entry in first, so that false at the end shows it was removed and not that it had
    // been absent all along. No request is involved, hence the same result in the error test.
    aufruf: async () => {
      Daten._appInfoSpeicher.set('K1', Promise.resolve(new Map()));
      Daten.appInfosVergessen('K1');
      return Daten._appInfoSpeicher.has('K1');
    },
    anfragen: [],
    ergebnis: false,
    beiFehler: false,
  },
  {
    op: 'appOkSetzen',
    aufruf: () => Daten.appOkSetzen('K1', 'minecraft', true),
    anfragen: [rpc('app_ok_setzen', { p_kind: 'K1', p_app: 'minecraft', p_ok: true })],
  },
  // Requests, task reports and redemptions
  {
    op: 'anfragen',
    // The sequence has to open its channel and read the list; the first delivery then ends it. A
    // failed read reaches the error callback, so this row rejects.
    aufruf: () => ersteLieferung(Daten.anfragen('K1')),
    antworten: json([
      { id: 'A1', minuten: 15, nachricht: null, status: 'offen', datum: HEUTE, erstellt_am: '2026-04-04T08:00:00Z' },
    ]),
    anfragen: [lesen('anfragen', { select: '*', kind_id: 'eq.K1', order: 'erstellt_am.desc.nullslast' })],
    kanal: { name: /^anfragen-K1-\d+$/, tabelle: 'anfragen' },
    ergebnis: [{ id: 'A1', minuten: 15, nachricht: null, status: 'offen', erstelltAm: new Date('2026-04-04T08:00:00Z') }],
  },
  {
    op: 'anfrageBeantworten',
    fall: 'ohne Minuten',
    // Leaving out the minutes must send 0, not drop the argument.
    aufruf: () => Daten.anfrageBeantworten('A1'),
    anfragen: [rpc('anfrage_beantworten', { p_anfrage: 'A1', p_minuten: 0 })],
  },
  {
    op: 'anfrageBeantworten',
    aufruf: () => Daten.anfrageBeantworten('A1', 30),
    anfragen: [rpc('anfrage_beantworten', { p_anfrage: 'A1', p_minuten: 30 })],
  },
  {
    op: 'aufgabenMeldungen',
    // Reads reports that are still open, from whatever day, plus those credited today. The report
    // has no bonus or stars of its own here, so 5 and 2 come from the embedded task. Unlike
    // anfragen, a failed read delivers an empty list.
    aufruf: () => ersteLieferung(Daten.aufgabenMeldungen('K1')),
    antworten: json([
      { id: 'M1', status: 'offen', gemeldet_am: '2026-04-04T07:00:00Z', aufgaben: { titel: 'Müll', bonus_minuten: 5, sterne: 2 } },
    ]),
    anfragen: [
      lesen('aufgaben_erledigt', {
        select: 'id,status,bonus_minuten,sterne,gutschrift_datum,gemeldet_am,foto,aufgaben(titel,bonus_minuten,sterne)',
        kind_id: 'eq.K1',
        or: `(status.eq.offen,gutschrift_datum.eq.${HEUTE})`,
        order: 'gemeldet_am.desc.nullslast',
      }),
    ],
    kanal: { name: /^aufgaben-K1-\d{16}$/, tabelle: 'aufgaben_erledigt' },
    ergebnis: [expect.objectContaining({ id: 'M1', titel: 'Müll', bonusMinuten: 5, sterne: 2 })],
    beiFehler: [],
  },
  {
    op: 'aufgabeBeantworten',
    aufruf: () => Daten.aufgabeBeantworten('M1', true),
    anfragen: [rpc('aufgabe_beantworten', { p_erledigt: 'M1', p_bestaetigen: true, p_datum: HEUTE })],
  },
  {
    op: 'offeneEinloesungen',
    // erstellt_am is read along with the rest but not passed on to the result.
    aufruf: () => Daten.offeneEinloesungen('K1'),
    antworten: json([{ id: 'E1', titel: 'Eis', symbol: '🍦', preis: 20, erstellt_am: '2026-04-03T10:00:00Z' }]),
    anfragen: [
      lesen('sterne_einloesungen', {
        select: 'id,titel,symbol,preis,erstellt_am',
        kind_id: 'eq.K1',
        status: 'eq.offen',
        order: 'erstellt_am.desc.nullslast',
      }),
    ],
    ergebnis: [{ id: 'E1', titel: 'Eis', symbol: '🍦', preis: 20 }],
  },
  {
    op: 'einloesungBeantworten',
    aufruf: () => Daten.einloesungBeantworten('E1', false),
    anfragen: [rpc('wunsch_beantworten', { p_einloesung: 'E1', p_erfuellt: false })],
  },
  // Tasks, wishes and the game world
  {
    op: 'aufgaben',
    aufruf: () => Daten.aufgaben('K1'),
    antworten: json([{ ...AUFGABE_JSON, id: 'T1' }]),
    anfragen: [
      lesen('aufgaben', {
        select: 'id,kind_id,titel,beschreibung,bonus_minuten,sterne,foto_noetig,wiederholung',
        kind_id: 'eq.K1',
        aktiv: 'eq.true',
        order: 'erstellt_am.desc.nullslast',
      }),
    ],
    ergebnis: [{ ...AUFGABE, id: 'T1', beschreibung: 'Boden frei' }],
  },
  {
    op: 'aufgabeSpeichern',
    fall: 'neu',
    // AUFGABE has no id, so the second argument supplies the one for the insert.
    aufruf: () => Daten.aufgabeSpeichern(AUFGABE, 'T9'),
    anfragen: [{ methode: 'POST', pfad: '/rest/v1/aufgaben', koerper: { id: 'T9', ...AUFGABE_JSON } }],
  },
  {
    op: 'aufgabeSpeichern',
    fall: 'neu, Wiederholung nach verlorener Antwort',
    // Same recovery as for kindAnlegen: the duplicate key shows that the task is already stored,
    // and the update by id brings it to the given state without creating a second one.
    aufruf: () => Daten.aufgabeSpeichern(AUFGABE, 'T9'),
    antworten: [
      {
        status: 409,
        json: {
          code: '23505',
          message: 'duplicate key value violates unique constraint "aufgaben_pkey"',
          details: null,
          hint: null,
        },
      },
      { status: 204 },
    ],
    anfragen: [
      { methode: 'POST', pfad: '/rest/v1/aufgaben', koerper: { id: 'T9', ...AUFGABE_JSON } },
      aendern('aufgaben', { id: 'eq.T9' }, AUFGABE_JSON),
    ],
  },
  {
    op: 'aufgabeSpeichern',
    fall: 'vorhanden',
    // An id in the task itself selects the update, and the id moves from the body into the filter.
    aufruf: () => Daten.aufgabeSpeichern({ ...AUFGABE, id: 'T1' }),
    anfragen: [aendern('aufgaben', { id: 'eq.T1' }, AUFGABE_JSON)],
  },
  {
    op: 'aufgabeEntfernen',
    // The row stays in the table; aufgaben no longer lists it because that read asks for aktiv =
    // true.
    aufruf: () => Daten.aufgabeEntfernen('T1'),
    anfragen: [aendern('aufgaben', { id: 'eq.T1' }, { aktiv: false })],
  },
  {
    op: 'spielwelt',
    // A wish without a symbol gets 🎁, and the key thema is not passed on.
    aufruf: () => Daten.spielwelt('K1'),
    antworten: json({ verdient: 40, ausgegeben: 10, wuensche: [{ id: 'W1', titel: 'Kino', preis: 30 }], thema: 'zoo' }),
    anfragen: [rpc('spielwelt_ansehen', { p_kind: 'K1' })],
    ergebnis: { verdient: 40, ausgegeben: 10, wuensche: [{ id: 'W1', titel: 'Kino', symbol: '🎁', preis: 30 }] },
  },
  {
    op: 'wunschSpeichern',
    fall: 'neu',
    aufruf: () => Daten.wunschSpeichern('K1', { id: null, titel: 'Kino', symbol: '🎬', preis: 30 }, 'W9'),
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/sterne_wuensche',
        koerper: { id: 'W9', titel: 'Kino', symbol: '🎬', preis: 30, kind_id: 'K1' },
      },
    ],
  },
  {
    op: 'wunschSpeichern',
    fall: 'neu, Wiederholung nach verlorener Antwort',
    // The update after the duplicate key leaves out kind_id, as does the plain update of an
    // existing wish.
    aufruf: () => Daten.wunschSpeichern('K1', { id: null, titel: 'Kino', symbol: '🎬', preis: 30 }, 'W9'),
    antworten: [
      {
        status: 409,
        json: {
          code: '23505',
          message: 'duplicate key value violates unique constraint "sterne_wuensche_pkey"',
          details: null,
          hint: null,
        },
      },
      { status: 204 },
    ],
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/sterne_wuensche',
        koerper: { id: 'W9', titel: 'Kino', symbol: '🎬', preis: 30, kind_id: 'K1' },
      },
      aendern('sterne_wuensche', { id: 'eq.W9' }, { titel: 'Kino', symbol: '🎬', preis: 30 }),
    ],
  },
  {
    op: 'wunschSpeichern',
    fall: 'vorhanden',
    aufruf: () => Daten.wunschSpeichern('K1', { id: 'W1', titel: 'Kino', symbol: '🎬', preis: 35 }),
    anfragen: [aendern('sterne_wuensche', { id: 'eq.W1' }, { titel: 'Kino', symbol: '🎬', preis: 35 })],
  },
  { op: 'wunschLoeschen', aufruf: () => Daten.wunschLoeschen('W1'), anfragen: [loeschen('sterne_wuensche', { id: 'eq.W1' })] },
  // Learning
  ...(['lernWoche', 'lernMonat', 'lernVerlauf'] as const).map(
    (op): Vertrag => ({
      op,
      // The three reads differ in their start: lernWoche goes back 7 days including today, to 29
      // March, the other two 30 days, to 6 March (26 days in March plus 4 in April). The answer
      // has no geraten, which must become 0. beiFehler is spread in for lernVerlauf alone, because
      // the error test looks at whether the key exists.
      aufruf: () => Daten[op]('K1'),
      antworten: json([
        {
          datum: '2026-04-03',
          fach: 'mathe',
          sekunden_aktiv: 600,
          aufgaben: 10,
          richtig: 9,
          fehler: { plus: 1.0 },
          bestanden: true,
          bonus_minuten: 15,
          erstellt_am: '2026-04-03T15:00:00Z',
          dauer_minuten: null,
        },
      ]),
      anfragen: [
        lesen('lern_module', {
          select:
            'datum,fach,sekunden_aktiv,aufgaben,richtig,fehler,bestanden,bonus_minuten,geraten,erstellt_am,dauer_minuten',
          kind_id: 'eq.K1',
          datum: op === 'lernWoche' ? 'gte.2026-03-29' : 'gte.2026-03-06',
          order: 'erstellt_am.desc.nullslast',
        }),
      ],
      ergebnis: [expect.objectContaining({ datum: '2026-04-03', fach: 'mathe', fehler: { plus: 1 }, geraten: 0 })],
      ...(op === 'lernVerlauf' ? { beiFehler: [] } : {}),
    }),
  ),
  {
    op: 'wochenrueckblick',
    aufruf: () => Daten.wochenrueckblick('K1'),
    antworten: json('Diese Woche\nViel gelernt.'),
    anfragen: [rpc('wochenrueckblick', { p_kind: 'K1' })],
    ergebnis: 'Diese Woche\nViel gelernt.',
  },
  // Feedback survey
  {
    op: 'umfrageBeantwortet',
    // The mere existence of a row counts as answered; the answers themselves are not read.
    aufruf: () => Daten.umfrageBeantwortet('zahlen-2026'),
    antworten: json([{ umfrage: 'zahlen-2026' }]),
    anfragen: [lesen('umfrage_antworten', { select: 'umfrage', umfrage: 'eq.zahlen-2026' })],
    ergebnis: true,
  },
  {
    op: 'umfrageBeantwortet',
    fall: 'ohne Zeile',
    aufruf: () => Daten.umfrageBeantwortet('zahlen-2026'),
    antworten: json([]),
    anfragen: [lesen('umfrage_antworten', { select: 'umfrage', umfrage: 'eq.zahlen-2026' })],
    ergebnis: false,
  },
  {
    op: 'umfrageSpeichern',
    // The prefer header turns the insert into an upsert, so answering again updates the stored row
    // instead of failing on a duplicate. Null and empty answers are sent as they are.
    aufruf: () =>
      Daten.umfrageSpeichern('zahlen-2026', { zahlen: 'Ja', preis: null, nicht_gut: '', fehlt: 'Ein Wochenplan' }),
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/umfrage_antworten',
        prefer: 'resolution=merge-duplicates',
        koerper: {
          umfrage: 'zahlen-2026',
          antworten: { zahlen: 'Ja', preis: null, nicht_gut: '', fehlt: 'Ein Wochenplan' },
        },
      },
    ],
  },
  {
    op: 'umfrageSpeichern',
    fall: 'abgelehnt',
    // A refusal is stored like an answer, so umfrageBeantwortet, which just looks for a row,
    // treats the survey as done.
    aufruf: () => Daten.umfrageSpeichern('zahlen-2026', { abgelehnt: true }),
    anfragen: [
      {
        methode: 'POST',
        pfad: '/rest/v1/umfrage_antworten',
        prefer: 'resolution=merge-duplicates',
        koerper: { umfrage: 'zahlen-2026', antworten: { abgelehnt: true } },
      },
    ],
  },
  // Push and account
  {
    op: 'pushTokenSpeichern',
    // Reports failure as false instead of rejecting, in contrast to pushTokenEntfernen below.
    aufruf: () => Daten.pushTokenSpeichern('tok-1'),
    anfragen: [rpc('push_token_speichern', { p_token: 'tok-1', p_plattform: 'android' })],
    ergebnis: true,
    beiFehler: false,
  },
  {
    op: 'pushTokenEntfernen',
    aufruf: () => Daten.pushTokenEntfernen('tok-1'),
    anfragen: [rpc('push_token_entfernen', { p_token: 'tok-1' })],
  },
  {
    op: 'kontoLoeschen',
    // The files in the user's folder are listed and removed before the account itself is deleted,
    // and the row fixes this order. Two answers are queued for three requests; the last one gets
    // none of its own.
    aufruf: async () => {
      // The folder is named after the signed-in user, so there has to be a session first. Signing
      // in must happen inside the call, as backend does not exist yet when the table is built.
      await anmelden(backend, 'U1');
      return Daten.kontoLoeschen();
    },
    antworten: [{ json: [{ name: '1_0.png', id: 'o1' }, { name: '1_1.jpg', id: 'o2' }] }, { json: [] }],
    anfragen: [
      {
        methode: 'POST',
        pfad: '/storage/v1/object/list/support',
        koerper: { limit: 100, offset: 0, sortBy: { column: 'name', order: 'asc' }, prefix: 'U1' },
      },
      { methode: 'DELETE', pfad: '/storage/v1/object/support', koerper: { prefixes: ['U1/1_0.png', 'U1/1_1.jpg'] } },
      rpc('konto_loeschen', {}),
    ],
  },
];

/**
 * Replaced before each test, so recorded requests and unused answers do not carry over into the
 * next one.
 */
let backend: TestBackend;
/**
 * Taken when the module loads, before the first beforeEach puts the fixed clock in its place.
 */
const echteUhr = uhr.jetzt;

beforeEach(() => {
  backend = testBackend();
  // Hands out a new Date each time, so code that changes the date it receives cannot shift JETZT
  // for later calls.
  uhr.jetzt = () => new Date(JETZT);
  // The cache lives on Daten and outlasts a test; an entry left for K1 could answer without the
  // request that the row expects.
  Daten._appInfoSpeicher.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The clock was replaced by plain assignment, which restoreAllMocks does not undo.
  uhr.jetzt = echteUhr;
  dbSetzen(null);
  jest.restoreAllMocks();
});

/**
 * Gives titles such as "kindAnlegen (ohne Geburtsjahr)", or the operation alone when the row has
 * no case.
 */
function name(v: Vertrag): string {
  return v.fall ? `${v.op} (${v.fall})` : v.op;
}

describe('Daten contract', () => {
  // Compares sets, so several rows for one operation are fine, but a new operation without a row
  // fails. Keys with a leading underscore are skipped, matching the exclusion in Operation.
  it('has a row for every operation', () => {
    const operationen = Object.keys(Daten).filter((k) => !k.startsWith('_'));
    expect(new Set(VERTRAEGE.map((v) => v.op))).toEqual(new Set(operationen));
  });

  it.each(VERTRAEGE.map((v) => [name(v), v] as const))('%s sends the agreed request', async (_name, v) => {
    // Must come before the call, which uses up the answers while it runs.
    backend.antworten.push(...(v.antworten ?? []));
    const ergebnis = await v.aufruf();
    expect(backend.aufnahmen).toEqual(v.anfragen.map(erwartung));
    expect(ergebnis).toEqual(v.ergebnis);
    if (v.kanal) {
      expect(backend.kanaele).toHaveLength(1);
      const [kanal] = backend.kanaele;
      expect(kanal?.name).toMatch(v.kanal.name);
      // Listens to inserts, updates and deletes, limited to rows of the one child.
      expect(kanal?.bindungen).toEqual([
        ['postgres_changes', { event: '*', schema: 'public', table: v.kanal.tabelle, filter: 'kind_id=eq.K1' }],
      ]);
      expect(kanal?.abonniert).toBe(true);
      // Holds because ersteLieferung has unsubscribed before its promise resolves.
      expect(kanal?.entfernt).toBe(true);
    } else {
      expect(backend.kanaele).toHaveLength(0);
    }
  });

  // Has the shape of a PostgREST error; P0001 is the code PostgreSQL gives to an exception raised
  // in a function. As it is not 23505, the inserts must not take it for a repeated attempt and
  // switch to an update.
  const FEHLER = { code: 'P0001', message: 'Das geht so nicht.', details: null, hint: null };

  it.each(VERTRAEGE.map((v) => [name(v), v] as const))('%s passes a backend error on, or its agreed fallback', async (_name, v) => {
    // Queues more failures than a call is expected to need, so that a second request within the
    // same operation fails too. Those left over vanish with this backend.
    for (let i = 0; i < 5; i++) backend.antworten.push({ status: 400, json: FEHLER });
    // Asks for the key and not its value, since undefined is itself an agreed result, as for
    // profilSpeichern with nothing given.
    if ('beiFehler' in v) {
      await expect(v.aufruf()).resolves.toEqual(v.beiFehler);
    } else {
      // Code and message must arrive unchanged; the class of the error is left open.
      await expect(v.aufruf()).rejects.toMatchObject({ code: 'P0001', message: 'Das geht so nicht.' });
    }
    // Gives work still pending after the call a chance to finish before afterEach puts back the
    // clock and the client.
    await warten(1);
  });

  // Here the request succeeds and the content is at fault. A key set to undefined disappears in
  // JSON, so it is truly missing. A fraction in klassenstufe is refused, whereas zeitStand and
  // erstmalsGenutzt cut theirs off.
  it.each([
    ['a required key is missing', { ...REGELN_ZEILE, gesperrte_apps: undefined }],
    ['an integer key holds a fraction', { ...REGELN_ZEILE, klassenstufe: 2.5 }],
  ])('regeln fails like a failed request when %s', async (_fall, zeile) => {
    backend.antworten.push({ json: zeile });
    await expect(Daten.regeln('K1')).rejects.toMatchObject({ name: 'AppException' });
  });
});
