// Every write of the pages built on the write helper, once under each fault of the backend's fault
// injection (latency, 503, dropped connection, hang, answer lost after the commit). Once the backend
// is healthy again the screen must equal the database, and nothing may be stored twice.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, describe } from 'node:test';
import {
  artefakteOrdner,
  e2eAufbau,
  einladungErstellen,
  elternteilAnlegen,
  familieAnlegen,
  kontextOeffnen,
  oeffnen,
  sitzungEinsetzen,
  stoerungSetzen,
  ZEIT,
  type App,
  type Backend,
  type Elternteil,
  type StoerungsZustand,
} from './harness';
import type { BrowserContext } from 'playwright-core';
import type { StoerungsArt } from './harness/backend';
import { appEinstellungenOeffnen, familieOeffnen } from './hilfen/familie';
import { supportOeffnen } from './hilfen/konto';

/**
 * Renames the harness kind 'status' to the concrete '503' and adds 'latenz', which is a delay of
 * the backend and no rule; `stoerung` turns both back into the harness form.
 */
type Fehlerart = 'latenz' | Exclude<StoerungsArt, 'status'> | '503';
/**
 * The position decides the action number in `durchlaufen`: the healthy run is 1, then latenz 2,
 * 503 3, abbrechen 4, haengen 5, verlieren 6. Cases that prepare data ahead do so for exactly
 * these six, so a further kind also needs a seventh child to delete, a seventh neighbour family
 * and a seventh colour.
 */
const ARTEN: readonly Fehlerart[] = ['latenz', '503', 'abbrechen', 'haengen', 'verlieren'];

/** One write of a page as a parent does it, and how to compare screen and database afterwards. */
interface Schreibfall {
  name: string;
  /** The request of the write, for the fault rule. */
  praefix: string;
  /**
   * Narrows the rule where the path is not enough: three cases share /rest/v1/kinder and differ
   * here, POST to add, PATCH to recolour, DELETE to remove.
   */
  methode: string;
  /** The parent's action number `n` (each run writes something new). */
  tun(app: App, n: number): Promise<void>;
  /** Whether the screen shows action `n` as stored. */
  gezeigt(app: App, n: number): Promise<boolean>;
  /** How many times the database holds action `n` (0, 1, or more: stored twice). */
  gespeichert(n: number): Promise<number>;
}

/**
 * Counters summed over the scenarios in this process. Each `durchlaufen` that runs to its end adds
 * 6 to `operationen` and 5 to `gestoert`; a repeat by the parent counts in `wiederholt`, not as
 * another operation.
 */
interface Bilanz {
  operationen: number;
  gestoert: number;
  /**
   * At the end of an action the screen shows it while the last count from the database was 0.
   */
  verloren: number;
  /**
   * The last count was above 1. Cases whose `gespeichert` answers just 0 or 1, such as colours,
   * switches and deletions, cannot raise it.
   */
  doppelt: number;
  /**
   * Rises at most once per action: the later checks in `durchlaufen` are skipped or guarded once a
   * mismatch has been counted.
   */
  ungleich: number;
  /**
   * The part of `ungleich` where the row exists but the screen still denies it after the waiting
   * time. The parent's repeat then risks a second row.
   */
  fehlerObwohlGespeichert: number;
  /** The screen showed the write as not stored, so the parent did it again. */
  wiederholt: number;
  /**
   * One line per action, added when a case has gone through all its actions; a case that throws
   * midway leaves its counters here but no lines.
   */
  faelle: string[];
}

const bilanz: Bilanz = {
  operationen: 0,
  gestoert: 0,
  verloren: 0,
  doppelt: 0,
  ungleich: 0,
  fehlerObwohlGespeichert: 0,
  wiederholt: 0,
  faelle: [],
};

/**
 * Translates a kind into the state for `stoerungSetzen`. The states are alternatives: either a
 * delay without rules or one rule without delay.
 */
function stoerung(art: Fehlerart, praefix: string, methode: string): StoerungsZustand {
  // Prefix and method go unused here, as the delay is not tied to a rule. 2500 ms stays below the
  // 3000 ms that `durchlaufen` waits after a delayed write.
  if (art === 'latenz') return { latenzMs: 2500, regeln: [] };
  if (art === '503') return { latenzMs: 0, regeln: [{ praefix, art: 'status', status: 503, methode }] };
  // With 'latenz' and '503' returned above, the type of `art` has narrowed to kinds the harness
  // knows by the same name, so it passes through unchanged.
  return { latenzMs: 0, regeln: [{ praefix, art, methode }] };
}

/** Until `bedingung` holds or the time is up; answers whether it held. */
async function bis(bedingung: () => Promise<boolean>, zeitlimitMs: number): Promise<boolean> {
  // The deadline is looked at after the condition, so the condition is tried at least once, and a
  // slow last try may run past the limit.
  const ende = Date.now() + zeitlimitMs;
  for (;;) {
    // A rejected condition counts as "not yet": an element may be missing for a moment while the
    // page reloads, and that must not end the waiting.
    if (await bedingung().catch(() => false)) return true;
    if (Date.now() > ende) return false;
    await new Promise((w) => setTimeout(w, 250));
  }
}

/**
 * After an outage the parent retries on the outage page, as the banner offers. Under an open sheet
 * the banner cannot be reached: then the frame's own probe ends the outage.
 */
async function erholen(app: App): Promise<void> {
  // With neither banner nor outage page on screen, both blocks are skipped and the function
  // returns after two looks.
  if (await app.istSichtbar('stoerung-banner')) {
    // A trial click makes Playwright run its checks for a click without clicking. A sheet lying
    // over the button lets it time out after a second, which becomes `false` here instead of an
    // error.
    const erreichbar = await app
      .element('stoerung-details')
      .click({ trial: true, timeout: 1000 })
      .then(
        () => true,
        () => false,
      );
    // Nothing can be pressed, so wait for the banner to go by itself; the 90 s leave room for the
    // page's own probe, which may be a minute away.
    if (!erreichbar) {
      await app.weg('stoerung-banner', 90_000);
      return;
    }
    await app.klick('stoerung-details');
    await app.sichtbar('stoerung-seite');
  }
  // Asked separately, not as an else branch, so that an outage page that is already open without
  // the banner is retried too.
  if (await app.istSichtbar('stoerung-seite')) {
    await app.klick('stoerung-nochmal');
    await app.weg('stoerung-seite', ZEIT.laden);
  }
}

/**
 * Runs `fall` once healthy and once under each fault. After each faulted try: faults off, the
 * outage page's retry if it is shown, then the screen gets time to show what is stored; where it
 * shows the write as not stored, the parent does it again.
 */
async function durchlaufen(
  backend: Backend,
  seite: App | ((n: number) => App | undefined),
  fall: Schreibfall,
): Promise<void> {
  // Collected rather than asserted one by one, so a mismatch under one fault does not keep the
  // remaining faults from being tried.
  const zeilen: string[] = [];
  // The leading `null` is the healthy run. It goes first, so a case that already fails without a
  // fault shows up as 'gesund' in the report.
  for (const [i, art] of [null, ...ARTEN].entries()) {
    const n = i + 1;
    bilanz.operationen++;
    if (art !== null) {
      bilanz.gestoert++;
      // Set before the action starts, so anything `tun` does to prepare itself also runs under the
      // fault. Preparation therefore has to use other paths than `praefix`.
      await stoerungSetzen(backend, stoerung(art, fall.praefix, fall.methode));
    }
    // A function, since the page of action `n` may not exist until `tun` has opened it. In the
    // invitation case the first call yields undefined, which its `tun` ignores; the calls after it
    // find the page.
    const app = () => (typeof seite === 'function' ? seite(n) : seite) as App;
    await fall.tun(app(), n);
    // the write runs into its fault: a hang until the guard's time-out, the others at once
    await new Promise((w) => setTimeout(w, art === 'haengen' ? 16_500 : art === 'latenz' ? 3_000 : 1_500));
    // Must come before `erholen`: the retry on the outage page can succeed only against a backend
    // that answers again.
    await stoerungSetzen(backend, null);
    await erholen(app());
    // `>` binds tighter than `===`, so this compares "shown" with "count above 0". Shown with 2
    // rows still counts as equal; duplicates are caught by the count itself further down.
    const gleich = async () => (await fall.gezeigt(app(), n)) === (await fall.gespeichert(n)) > 0;
    // Waits for agreement in either direction: shown and stored, or not shown and not stored. The
    // second is a legitimate outcome of a refused write and leads to the repeat below.
    const stimmt = await bis(gleich, 35_000);
    const gezeigt = await fall.gezeigt(app(), n);
    let gespeichert = await fall.gespeichert(n);
    let ungleich = !stimmt;
    if (!stimmt) {
      bilanz.ungleich++;
      // Example: after 'verlieren' the row is there (count 1), yet the screen shows no entry for
      // 35 s. That raises both `ungleich` and this counter.
      if (gespeichert > 0 && !gezeigt) bilanz.fehlerObwohlGespeichert++;
    }
    if (!gezeigt) {
      // what a parent does when the screen says it did not work
      bilanz.wiederholt++;
      // Same `n`, hence the same name or text as before. If the first try was stored after all,
      // cases that count rows now find 2.
      await fall.tun(app(), n);
      // the screen shows a change at once; the write behind it decides
      const nachher = await bis(async () => (await fall.gezeigt(app(), n)) && (await gleich()), ZEIT.laden);
      // Replaces the count from before the repeat, so the report and the sums below judge the
      // result the parent ends up with.
      gespeichert = await fall.gespeichert(n);
      // `stimmt` guards against counting twice: without agreement earlier, this action is already
      // in `ungleich`.
      if (!nachher && stimmt) {
        bilanz.ungleich++;
        ungleich = true;
      }
    }
    // a write that lands late (a released hang) would show here
    await new Promise((w) => setTimeout(w, 1_500));
    // Looks once more after the pause, since a screen that agreed a moment ago can still change
    // when a late answer or reload comes in.
    if (!ungleich && !(await bis(gleich, 5_000))) {
      bilanz.ungleich++;
      ungleich = true;
    }
    const jetztGezeigt = await fall.gezeigt(app(), n);
    if (jetztGezeigt && gespeichert === 0) bilanz.verloren++;
    if (gespeichert > 1) bilanz.doppelt++;
    // This text is evaluated below, not just printed: the final check searches for "≠" and for
    // "gespeichert" followed by a digit. Rewording it means adapting that check.
    zeilen.push(
      `${fall.name} · ${art ?? 'gesund'}: ${gezeigt ? '' : 'nicht gespeichert gezeigt, wiederholt; '}gezeigt ${String(jetztGezeigt)}, gespeichert ${gespeichert}×${ungleich ? ', Bildschirm ≠ Datenbank' : ''}`,
    );
  }
  // Before the assertion, so the lines of a failing case reach the report as well.
  bilanz.faelle.push(...zeilen);
  for (const z of zeilen) console.log(`# ${z}`);
  // "gespeichert 1×" passes, "gespeichert 0×" and "gespeichert 2×" do not. The phrase "nicht
  // gespeichert gezeigt" has no digit after the word, so a repeat alone is no failure.
  const fehler = zeilen.filter((z) => z.includes('≠') || /gespeichert [02-9]/.test(z));
  assert.deepEqual(fehler, [], `${fall.name}: Bildschirm und Datenbank`);
}

/**
 * Expects a query that names its count `n`; the callers cast it to int so that it arrives as the
 * plain number the type promises.
 */
async function anzahl(backend: Backend, sql: string, werte: unknown[]): Promise<number> {
  const { rows } = await backend.db.query<{ n: number }>(sql, werte);
  return rows[0]?.n ?? 0;
}

/**
 * Without "#", as the test ids use them; the database comparison adds it. Actions 1 to 5 take the
 * entries 1 to 5 and action 6 wraps round to entry 0, so no two actions choose the same colour.
 */
const FARBEN = ['2D5BBA', '6A3FB5', 'B4235A', 'B3261E', 'A35200', '2E7D32'] as const;

/** A selection circle is chosen when its border is drawn (transparent otherwise). */
async function gewaehlt(app: App, testId: string): Promise<boolean> {
  // Read from the computed style in the browser, because the choice is visible in the drawing
  // alone and not in a text or attribute used here.
  const rand = await app
    .element(testId)
    .first()
    .evaluate((e) => getComputedStyle(e).borderTopColor);
  // Browsers report a transparent border colour as rgba(0, 0, 0, 0); the keyword is accepted as
  // the second spelling.
  return rand !== 'rgba(0, 0, 0, 0)' && rand !== 'transparent';
}

/** The family page, opened again when a reload of the start page closed it. */
async function familieZeigen(app: App): Promise<void> {
  // Cheap to call repeatedly, which matters as `gezeigt` runs about four times a second while
  // `bis` waits.
  if (!(await app.istSichtbar('familie-seite'))) await familieOeffnen(app);
}

async function verbindungscode(e: Elternteil, familienId: string): Promise<string> {
  const { data, error } = await e.client.rpc('verbindungscode_erstellen', { p_familie: familienId });
  // The client hands a failed call back as `error` instead of throwing; without this line the test
  // would go on with an empty code.
  if (error) throw new Error(`Verbindungscode: ${error.message}`);
  return data as string;
}

describe('Schreiben unter Störungen', () => {
  const { szenario, umgebung } = e2eAufbau(import.meta.url);
  // The fixed pauses alone add up to about 35 s per case: 25.5 s after the six actions and six
  // times 1.5 s for late writes. On top come up to 35 s for agreement and up to 90 s for a covered
  // banner, per action.
  const LANG = { zeitlimitMs: 8 * 60_000 };

  // Runs after failed scenarios too, so the sums are there when they are needed most.
  after(async () => {
    const text = [
      `Operationen: ${bilanz.operationen}, davon gestört: ${bilanz.gestoert}`,
      `verloren: ${bilanz.verloren}, doppelt: ${bilanz.doppelt}, Bildschirm ≠ Datenbank: ${bilanz.ungleich}, als Fehler gezeigt aber gespeichert: ${bilanz.fehlerObwohlGespeichert}, wiederholt: ${bilanz.wiederholt}`,
    ];
    for (const z of text) console.log(`# ${z}`);
    // A report that cannot be written is ignored; it must not turn a passed run into a failed one.
    await writeFile(path.join(artefakteOrdner, 'schreiben-bilanz.json'), JSON.stringify(bilanz, null, 2)).catch(
      () => undefined,
    );
  });

  szenario(
    'Familienseite: Kind hinzufügen',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await familieOeffnen(app);
      const name = (n: number) => `Kind Nr ${n}`;
      await durchlaufen(backend, app, {
        name: 'Kind hinzufügen',
        praefix: '/rest/v1/kinder',
        methode: 'POST',
        // Opens the page and the dialog from the start, so the same steps serve the first try and
        // the repeat.
        async tun(a, n) {
          await familieZeigen(a);
          await a.klick('familie-kind-hinzufuegen');
          await a.klick('kind-hinzufuegen-alter');
          await a.klick('kind-hinzufuegen-alter-7');
          await a.tippe('kind-hinzufuegen-name', name(n));
          await a.klick('kind-hinzufuegen-ja');
        },
        async gezeigt(a, n) {
          await familieZeigen(a);
          return (await a.element('familie-seite').getByText(name(n), { exact: true }).count()) > 0;
        },
        // Returns the real number of rows with this name, so a child stored twice shows up as 2.
        gespeichert: (n) =>
          anzahl(backend, 'select count(*)::int as n from public.kinder where familie_id = $1 and name = $2', [
            familie.familienId,
            name(n),
          ]),
      });
    },
    LANG,
  );

  szenario(
    'Kinderprofil: Farbe',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const [mia = ''] = familie.kinder;
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await familieOeffnen(app);
      await app.klick(`familie-kind-${mia}`);
      await app.sichtbar('profil-seite');
      const farbe = (n: number) => FARBEN[n % FARBEN.length] ?? '2D5BBA';
      await durchlaufen(backend, app, {
        name: 'Profil Farbe',
        praefix: '/rest/v1/kinder',
        methode: 'PATCH',
        tun: (a, n) => a.klick(`farbe-${farbe(n)}`),
        gezeigt: (a, n) => gewaehlt(a, `farbe-${farbe(n)}`),
        // Reduced to 0 or 1, as a colour overwrites the previous one and a repeated write leaves
        // no second row. `upper` makes the comparison independent of the stored spelling.
        gespeichert: async (n) =>
          (await anzahl(backend, 'select count(*)::int as n from public.kinder where id = $1 and upper(farbe) = $2', [
            mia,
            `#${farbe(n)}`,
          ])) > 0
            ? 1
            : 0,
      });
    },
    LANG,
  );

  szenario(
    'App-Einstellungen: Push-Schalter',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await appEinstellungenOeffnen(app);
      const schalter = () => app.page.getByRole('switch', { name: 'Zeit-Anfragen' });
      // odd actions switch off, even ones on again
      const soll = (n: number) => n % 2 === 0;
      await durchlaufen(backend, app, {
        name: 'Push-Schalter',
        praefix: '/rest/v1/push_einstellungen',
        methode: 'POST',
        async tun(_a, n) {
          // Clicks only when the switch is not yet where it should be; an unconditional click on a
          // repeat could undo the change.
          if ((await schalter().isChecked()) !== soll(n)) await schalter().click();
        },
        gezeigt: async (_a, n) => (await schalter().isChecked()) === soll(n),
        gespeichert: async (n) => {
          const { rows } = await backend.db.query<{ anfragen: boolean }>(
            'select anfragen from public.push_einstellungen where benutzer_id = $1',
            [familie.eltern.id],
          );
          // A missing row counts as switched on. Action 1 wants off, so it counts as stored only
          // once a row with `false` exists.
          return (rows[0]?.anfragen ?? true) === soll(n) ? 1 : 0;
        },
      });
    },
    LANG,
  );

  szenario(
    'Support: Nachricht senden',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await supportOeffnen(app);
      // The number keeps the messages apart, so the bubble of an earlier action does not count for
      // a later one.
      const text = (n: number) => `Frage Nummer ${n}`;
      await durchlaufen(backend, app, {
        name: 'Support senden',
        praefix: '/rest/v1/rpc/support_senden',
        methode: 'POST',
        async tun(a, n) {
          await a.tippe('gespraech-eingabe', text(n));
          await a.klick('gespraech-senden');
        },
        // the bubbles only: the text stays in the input after a failed send
        gezeigt: async (a, n) =>
          (await a.page.getByTestId('blase-eigen').getByText(text(n), { exact: true }).count()) > 0,
        gespeichert: (n) =>
          anzahl(
            backend,
            'select count(*)::int as n from public.support_nachrichten where benutzer_id = $1 and text = $2',
            [familie.eltern.id, text(n)],
          ),
      });
    },
    LANG,
  );

  szenario(
    'Verbundene Familien: Code eingeben',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await familieOeffnen(app);
      // Remembers the other family per action: a repeat enters the same code again, and
      // `gespeichert` needs the id to find the link.
      const andere = new Map<number, { id: string; code: string }>();
      const familienName = (n: number) => `Freunde ${n}`;
      await durchlaufen(backend, app, {
        name: 'Familie verbinden',
        praefix: '/rest/v1/rpc/familie_verbinden',
        methode: 'POST',
        async tun(a, n) {
          await familieZeigen(a);
          let f = andere.get(n);
          // This preparation already runs under the fault. The rule is bound to familie_verbinden,
          // so creating the family and its code does not match it; a delay merely slows it down.
          if (f === undefined) {
            const eltern = await elternteilAnlegen(backend);
            const { data, error } = await eltern.client.rpc('familie_erstellen', { p_name: familienName(n) });
            if (error) throw new Error(error.message);
            f = { id: data as string, code: await verbindungscode(eltern, data as string) };
            andere.set(n, f);
          }
          await a.klick('team-code-eingeben');
          await a.tippe('code-eingabe-feld', f.code);
          await a.klick('code-eingabe-verbinden');
        },
        async gezeigt(a, n) {
          await familieZeigen(a);
          return (await a.element('familie-seite').getByText(familienName(n), { exact: true }).count()) > 0;
        },
        // Looks for the pair in both orders, so the result does not depend on which side is stored
        // as `familie_a`.
        gespeichert: (n) =>
          anzahl(
            backend,
            `select count(*)::int as n from public.familien_verbindungen
              where (familie_a = $1 and familie_b = $2) or (familie_a = $2 and familie_b = $1)`,
            [familie.familienId, andere.get(n)?.id ?? familie.familienId],
          ),
      });
    },
    LANG,
  );

  szenario(
    'Willkommensseite: mit Einladung beitreten',
    async ({ backend }) => {
      const einladend = await familieAnlegen(backend, ['Mia']);
      // Indexed by action number like `seiten`, so entry 0 stays empty.
      const beitretende: Elternteil[] = [];
      const seiten: App[] = [];
      const kontexte: BrowserContext[] = [];
      try {
        // Passes a lookup instead of one page, because each action belongs to another parent with
        // a page of its own.
        await durchlaufen(backend, (n) => seiten[n], {
          name: 'Einladung einlösen',
          praefix: '/rest/v1/rpc/familie_beitreten',
          methode: 'POST',
          async tun(_a, n) {
            // every action is another parent on the welcome page; a retry is the same parent again
            if (seiten[n] === undefined) {
              const eltern = await elternteilAnlegen(backend);
              // Noted before the page opens, so `gespeichert` knows whose membership to count even
              // if opening fails.
              beitretende[n] = eltern;
              // A separate browser context keeps this parent's session apart from those of the
              // earlier actions.
              const kontext = await kontextOeffnen(umgebung().browser, umgebung().appUrl);
              kontexte.push(kontext);
              await sitzungEinsetzen(kontext, backend, eltern);
              seiten[n] = await oeffnen(await kontext.newPage());
            }
            const a = seiten[n];
            // The shell means this parent has already joined, perhaps between the check and the
            // repeat; the welcome page is gone then and there is nothing left to enter.
            if (a === undefined || (await a.istSichtbar('shell'))) return;
            await a.sichtbar('willkommen', ZEIT.laden);
            await a.klick('willkommen-einladung');
            // Each try gets a fresh invitation, so a repeat does not depend on whether the first
            // code was used up.
            await a.tippe('einladung-code', await einladungErstellen(einladend.eltern, einladend.familienId));
            await a.klick('einladung-senden');
          },
          gezeigt: async (_a, n) => (await seiten[n]?.istSichtbar('shell')) ?? false,
          gespeichert: (n) =>
            anzahl(
              backend,
              'select count(*)::int as n from public.familien_mitglieder where familie_id = $1 and benutzer_id = $2',
              [einladend.familienId, beitretende[n]?.id ?? ''],
            ),
        });
      } finally {
        // These contexts are opened here by hand, so they are closed here too, also when an action
        // has thrown.
        for (const k of kontexte) await k.close();
      }
    },
    LANG,
  );

  // Both sheets have the same flow, so one body serves them and the entries hold the test ids.
  // `tabelle` and `bedingung` go into the SQL as text, since a table name cannot be a query
  // parameter; they must stay fixed values from this list.
  for (const blatt of [
    {
      name: 'Spielwelt: Wunsch anlegen',
      bereich: 'lern-bereich',
      neu: 'wunsch-neu',
      formular: 'wunsch-formular',
      titelFeld: 'wunsch-titel',
      speichern: 'wunsch-speichern',
      tabelle: 'sterne_wuensche',
      bedingung: '',
      titel: 'Wunsch',
    },
    {
      name: 'Familienaufgaben: Aufgabe anlegen',
      bereich: 'aufgaben-bereich',
      neu: 'aufgabe-neu',
      formular: 'aufgabe-formular',
      titelFeld: 'aufgabe-formular-titel',
      speichern: 'aufgabe-formular-speichern',
      tabelle: 'aufgaben',
      bedingung: ' and aktiv',
      titel: 'Aufgabe',
    },
  ] as const) {
    szenario(
      blatt.name,
      async ({ page, context, backend }) => {
        const familie = await familieAnlegen(backend, ['Mia']);
        const [mia = ''] = familie.kinder;
        await sitzungEinsetzen(context, backend, familie.eltern);
        const app = await oeffnen(page);
        await app.sichtbar('shell', ZEIT.laden);
        await app.klick('bereich-lernspiele');
        await app.sichtbar(blatt.bereich, ZEIT.laden);
        const titel = (n: number) => `${blatt.titel} Nummer ${n}`;
        // The part after the colon, for example "Wunsch anlegen", names the case in the report.
        await durchlaufen(backend, app, {
          name: blatt.name.split(': ')[1] ?? blatt.name,
          praefix: `/rest/v1/${blatt.tabelle}`,
          methode: 'POST',
          async tun(a, n) {
            // After a failed save the form may still be open; the repeat then continues in it
            // instead of opening a new one.
            if (!(await a.istSichtbar(blatt.formular))) {
              await a.klick(blatt.neu);
              await a.sichtbar(blatt.formular);
            }
            await a.tippe(blatt.titelFeld, titel(n));
            await a.klick(blatt.speichern);
          },
          // Both conditions are needed: as long as the form is open the write is not shown as
          // stored, even if the title already appears in the list behind it.
          gezeigt: async (a, n) =>
            !(await a.istSichtbar(blatt.formular)) && (await a.element(blatt.bereich).getByText(titel(n)).count()) > 0,
          gespeichert: (n) =>
            anzahl(
              backend,
              `select count(*)::int as n from public.${blatt.tabelle} where kind_id = $1 and titel = $2${blatt.bedingung}`,
              [mia, titel(n)],
            ),
        });
      },
      LANG,
    );
  }

  szenario(
    'Familienseite: Kind löschen',
    async ({ page, context, backend }) => {
      // "Mia" sits at index 0, which no action uses, so action 3 deletes "Weg 3" and the family
      // keeps one child at the end.
      const namen = ['Mia', ...[1, 2, 3, 4, 5, 6].map((n) => `Weg ${n}`)];
      const familie = await familieAnlegen(backend, namen);
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await familieOeffnen(app);
      const id = (n: number) => familie.kinder[n] ?? '';
      await durchlaufen(backend, app, {
        name: 'Kind löschen',
        praefix: '/rest/v1/kinder',
        methode: 'DELETE',
        async tun(a, n) {
          await familieZeigen(a);
          await a.klick(`familie-kind-loeschen-${id(n)}`);
          await a.klick('kind-loeschen-ja');
        },
        // stored means gone, on the screen and in the database
        async gezeigt(a, n) {
          // Essential here: on a closed family page the count would be 0 as well, and the child
          // would pass for deleted.
          await familieZeigen(a);
          return (await a.element(`familie-kind-${id(n)}`).count()) === 0;
        },
        // Turned round: no row left is reported as 1, stored, and a child still present as 0.
        gespeichert: async (n) =>
          (await anzahl(backend, 'select count(*)::int as n from public.kinder where id = $1', [id(n)])) === 0 ? 1 : 0,
      });
    },
    LANG,
  );

  szenario(
    'Lernspiel-Einstellungen: Lernen an und aus',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const [mia = ''] = familie.kinder;
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await app.sichtbar('shell', ZEIT.laden);
      await app.klick('bereich-einstellungen');
      await app.sichtbar('regeln-uebersicht', ZEIT.laden);
      await app.klick('gruppe-lernspiel-kopf');
      await app.sichtbar('lern-einstellungen');
      // Finds the input inside the element to read its state; the click in `tun` goes to the
      // element around it.
      const schalter = () => app.element('lernen-schalter').locator('input').first();
      const { rows } = await backend.db.query<{ lernen_aktiv: boolean }>(
        'select lernen_aktiv from public.regeln where kind_id = $1',
        [mia],
      );
      // Taken from the database, so the case does not rely on a default. Starting from false,
      // action 1 wants true, action 2 false, action 3 true again.
      const anfang = rows[0]?.lernen_aktiv ?? false;
      // odd actions flip the starting value, even ones put it back
      const soll = (n: number) => (n % 2 === 1 ? !anfang : anfang);
      await durchlaufen(backend, app, {
        name: 'Lernen an/aus',
        praefix: '/rest/v1/regeln',
        methode: 'PATCH',
        async tun(_a, n) {
          if ((await schalter().isChecked()) !== soll(n)) await app.klick('lernen-schalter');
        },
        gezeigt: async (_a, n) => (await schalter().isChecked()) === soll(n),
        // The row of the child exists throughout; what is asked is whether it holds the wanted
        // value, so the answer is 0 or 1.
        gespeichert: async (n) =>
          (await anzahl(
            backend,
            'select count(*)::int as n from public.regeln where kind_id = $1 and lernen_aktiv = $2',
            [mia, soll(n)],
          )) > 0
            ? 1
            : 0,
      });
    },
    LANG,
  );

  szenario(
    'Erinnerungen: Erinnerung anlegen',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const [mia = ''] = familie.kinder;
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await app.sichtbar('shell', ZEIT.laden);
      await app.klick('bereich-lernspiele');
      await app.sichtbar('erinnerung-neu', ZEIT.laden);
      const titel = (n: number) => `Termin Nummer ${n}`;
      await durchlaufen(backend, app, {
        name: 'Erinnerung anlegen',
        praefix: '/rest/v1/erinnerungen',
        methode: 'POST',
        async tun(a, n) {
          await a.klick('erinnerung-neu');
          await a.sichtbar('erinnerung-dialog');
          await a.tippe('erinnerung-titel', titel(n));
          await a.klick('erinnerung-tag-2');
          await a.klick('erinnerung-uhrzeit');
          await a.seitenTextAbwarten('Uhrzeit wählen');
          await a.page.getByLabel('Stunde', { exact: true }).fill('18');
          const minute = a.page.getByLabel('Minute', { exact: true });
          // The minute field is selected whole and typed key by key, so the new digits replace the
          // old value instead of joining it.
          await minute.click();
          await minute.press('Control+A');
          await minute.pressSequentially('30');
          await a.page.getByRole('button', { name: 'OK', exact: true }).click();
          // Makes sure the chosen time has reached the form before it is saved.
          await a.textAbwarten('erinnerung-uhrzeit', 'Um 18:30 Uhr');
          await a.klick('erinnerung-speichern');
          // Waits for the dialog to close, so that it does not lie over the button the next action
          // starts with.
          await a.weg('erinnerung-dialog');
        },
        gezeigt: async (a, n) => (await a.element('erinnerungen-karte').getByText(titel(n)).count()) > 0,
        gespeichert: (n) =>
          anzahl(
            backend,
            'select count(*)::int as n from public.erinnerungen where kind_id = $1 and titel = $2 and aktiv',
            [mia, titel(n)],
          ),
      });
    },
    LANG,
  );

  szenario(
    'Verbundene Familien: Verbindung lösen',
    async ({ page, context, backend }) => {
      const familie = await familieAnlegen(backend, ['Mia']);
      const andere: { id: string; name: string }[] = [];
      // One neighbour per action, written straight to the database before the page opens and
      // before any fault is set.
      for (const n of [1, 2, 3, 4, 5, 6]) {
        const f = await familieAnlegen(backend, [`Kind ${n}`]);
        const name = `Nachbarn ${n}`;
        await backend.db.query('update public.familien set name = $2 where id = $1', [f.familienId, name]);
        // Sorted, so the smaller id becomes `familie_a` whatever order the two families were
        // created in.
        const [a, b] = [familie.familienId, f.familienId].sort();
        await backend.db.query('insert into public.familien_verbindungen (familie_a, familie_b) values ($1, $2)', [
          a,
          b,
        ]);
        andere[n] = { id: f.familienId, name };
      }
      await sitzungEinsetzen(context, backend, familie.eltern);
      const app = await oeffnen(page);
      await familieOeffnen(app);
      await app.sichtbar('team-verbunden', ZEIT.laden);
      await durchlaufen(backend, app, {
        name: 'Verbindung lösen',
        praefix: '/rest/v1/rpc/verbindung_trennen',
        methode: 'POST',
        async tun(a, n) {
          await familieZeigen(a);
          // The button is found by the family's name, which is why the families were renamed to
          // distinct names above.
          await a.page.getByRole('button', { name: `${andere[n]?.name ?? ''} lösen` }).click();
          await a.klick('loesen-dialog-ja');
        },
        // stored means released, on the screen and in the database
        async gezeigt(a, n) {
          // As with deleted children, absence proves something only while the family page is open.
          await familieZeigen(a);
          return (
            (await a
              .element('familie-seite')
              .getByText(andere[n]?.name ?? '', { exact: true })
              .count()) === 0
          );
        },
        // Inverted as well: a link that is gone gives 1, one that remains gives 0. Both orders of
        // the pair are searched, so a remaining link cannot be overlooked.
        gespeichert: async (n) =>
          (await anzahl(
            backend,
            `select count(*)::int as n from public.familien_verbindungen
              where (familie_a = $1 and familie_b = $2) or (familie_a = $2 and familie_b = $1)`,
            [familie.familienId, andere[n]?.id ?? ''],
          )) === 0
            ? 1
            : 0,
      });
    },
    LANG,
  );
});
