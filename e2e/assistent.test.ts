// First run of a new parent: sign-in, welcome page, family, the child setup wizard with each
// preset, and the pairing of the first device through the code the wizard shows.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eAufbau, elternteilAnlegen, oeffnen, type App, type Backend } from './harness';
import {
  anmeldenUeberSeite,
  bild,
  codeEinloesen,
  regelnLesen,
  zeileZeigen,
  zusammenfassung,
  type RegelnZeile,
} from './hilfen/regeln';
import { AssistentPage } from './seiten/AssistentPage';

/**
 * One row drives one whole scenario: the upper fields are what the test enters or chooses, the
 * others are the texts and stored values it then expects. A new case needs only a new row, as long
 * as its texts match the app exactly, including the non-breaking spaces.
 */
interface Fall {
  paket: 'einfach' | 'lernen' | 'fest';
  /**
   * Text typed into the name field, which may differ from `name`: "  Ben  " is typed and "Ben"
   * must be stored, so that case covers trimming.
   */
  eingabe: string;
  name: string;
  alter: number;
  /** The end of the preset card's description. */
  karte: string;
  /** Limit on the summary after the suggestion (and the steps the scenario takes there). */
  minuten: number;
  /**
   * Clicks on the limit buttons in this order, each with the summary line and the learning badge
   * expected right after it; null means no badge is expected. Left out, the suggested limit is
   * saved unchanged.
   */
  schritte?: ReadonlyArray<{ knopf: 'plus' | 'minus'; zeilen: string; abzeichen: string | null }>;
  /**
   * Only the columns listed here are compared with the database. A column left out is not checked
   * at all, so add it here when a preset starts to set it.
   */
  gespeichert: Partial<RegelnZeile>;
  /**
   * null takes the path that postpones the device; otherwise the test pairs one, and `zeile` is
   * the text its entry in the wizard must show.
   */
  geraet: { plattform: 'windows' | 'android'; version: string; zeile: string } | null;
  /** Summaries of the rules overview afterwards. */
  uebersicht: { tageslimit: string; nutzungszeiten: string };
  /**
   * Sets the theme the app is opened with and the ending of the screenshot names.
   */
  thema: 'light' | 'dark';
}

/**
 * Compared with deepEqual against stored arrays, so the order counts as well as the set of days.
 */
const TAGE = [1, 2, 3, 4, 5, 6, 7];

/**
 * In "lernen" the clicks take the limit from 30 to 45, back to 30 and down to 15, so 15 is what
 * must be stored. The expected badge fills the gap up to 45: none at 45, +15 at 30, +30 at 15. In
 * "fest" the first entry has no blocked days and carries the usage window 07:00–20:30; the other
 * two block the rest of the day, 00:00–07:00 and 20:30–00:00, on all seven days. The order of the
 * entries matters to the comparison too.
 */
const FAELLE: readonly Fall[] = [
  {
    paket: 'einfach',
    eingabe: '  Ben  ',
    name: 'Ben',
    alter: 10,
    karte: 'Nur ein Tageslimit. 1\u00A0Std am Tag.',
    minuten: 60,
    // only the daily limit: every other rule keeps the value the backend created
    gespeichert: {
      tageslimit_minuten: 60,
      lernen_aktiv: false,
      bonus_deckel: true,
      erst_lernen: 'aus',
      sperrzeiten: [],
    },
    geraet: null,
    uebersicht: { tageslimit: '1\u00A0Std pro Tag', nutzungszeiten: 'Jederzeit' },
    thema: 'light',
  },
  {
    paket: 'lernen',
    eingabe: 'Mia',
    name: 'Mia',
    alter: 7,
    karte: 'Mia verdient sich Zeit mit Lernspielen. 30\u00A0Min. + bis zu 15\u00A0Min. durch Lernen.',
    minuten: 30,
    schritte: [
      { knopf: 'plus', zeilen: 'Tageslimit: 45\u00A0Min. am Tag', abzeichen: null },
      { knopf: 'minus', zeilen: 'Tageslimit: 30\u00A0Min. am Tag', abzeichen: '🧮 Lernen: bis zu +15\u00A0Min.' },
      { knopf: 'minus', zeilen: 'Tageslimit: 15\u00A0Min. am Tag', abzeichen: '🧮 Lernen: bis zu +30\u00A0Min.' },
    ],
    gespeichert: {
      tageslimit_minuten: 15,
      lernen_aktiv: true,
      bonus_deckel: true,
      erst_lernen: 'aus',
      sperrzeiten: [],
    },
    geraet: {
      plattform: 'windows',
      version: '2.3.0',
      zeile: 'Version 2.3.0 · Update auf 2.4.0 verfügbar (kommt sonst beim nächsten Einschalten)',
    },
    uebersicht: { tageslimit: '15\u00A0Min. pro Tag', nutzungszeiten: 'Jederzeit' },
    thema: 'light',
  },
  {
    paket: 'fest',
    eingabe: 'Lena',
    name: 'Lena',
    alter: 12,
    karte: 'Wie oben, dazu Schlafenszeit ab 20:30 und Mo–Fr erst lernen, dann spielen.',
    minuten: 60,
    gespeichert: {
      tageslimit_minuten: 60,
      lernen_aktiv: true,
      bonus_deckel: true,
      erst_lernen: 'schultage',
      sperrzeiten: [
        { tage: [], von: '07:00', bis: '20:30', nutzungszeit: TAGE },
        { tage: TAGE, von: '00:00', bis: '07:00', aus_nutzungszeiten: true },
        { tage: TAGE, von: '20:30', bis: '00:00', aus_nutzungszeiten: true },
      ],
    },
    geraet: { plattform: 'android', version: '1.8.0', zeile: 'Version 1.8.0 · aktuell' },
    uebersicht: { tageslimit: '1\u00A0Std pro Tag', nutzungszeiten: 'Täglich 07:00–20:30' },
    thema: 'dark',
  },
];

/**
 * Finds the family through the membership table, starting from the account. Without a membership
 * the result is undefined, which the caller's check of the name turns into a failure.
 */
async function familieDesKontos(
  backend: Backend,
  benutzerId: string,
): Promise<{ id: string; name: string } | undefined> {
  const { rows } = await backend.db.query<{ id: string; name: string }>(
    `select f.id::text as id, f.name from public.familien f join public.familien_mitglieder m on m.familie_id = f.id where m.benutzer_id = $1`,
    [benutzerId],
  );
  return rows[0];
}

/**
 * Builds names such as "lernen-3-zusammenfassung-hell". Preset and theme in the name keep the
 * pictures of the three cases apart.
 */
async function schritt(app: App, fall: Fall, name: string): Promise<void> {
  await bild(app.page, 'assistent', `${fall.paket}-${name}-${fall.thema === 'dark' ? 'dunkel' : 'hell'}`);
}

describe('Kind-Einrichtung', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  for (const fall of FAELLE) {
    szenario(
      `Neues Konto → Willkommen → Familie → Assistent mit „${fall.paket}“${fall.geraet ? ` → ${fall.geraet.plattform} gekoppelt` : ''}`,
      async ({ page, backend }) => {
        // The account has to exist in the backend before the sign-in page is used, since the test
        // signs in with it there.
        const eltern = await elternteilAnlegen(backend);
        const app = await oeffnen(page, { thema: fall.thema });
        await anmeldenUeberSeite(app, eltern);

        const assistent = new AssistentPage(app);

        await app.sichtbar('willkommen');
        await schritt(app, fall, '0-willkommen');
        await assistent.losGehts();
        // Read only after the welcome page is left, when the family is expected to exist. Its id
        // is needed again below to find the child.
        const familie = await familieDesKontos(backend, eltern.id);
        assert.equal(familie?.name, 'Meine Familie');

        // step 0: a name of blanks keeps "Weiter" off
        await assistent.schritt('Wer bekommt Regeln?');
        // choosing an age moves no chip: the chosen one is as wide as before
        const vorher = await assistent.alterChipLagen();
        await assistent.alter(fall.alter);
        // Gives a late layout change time to show. Compared at once, the positions could still be
        // the old ones and the check would pass without proving anything.
        await page.waitForTimeout(300);
        assert.deepEqual(await assistent.alterChipLagen(), vorher, 'die Chips bleiben, wo sie waren');
        await assistent.name('   ');
        assert.equal(await assistent.weiterGesperrt(true), true, 'nur Leerzeichen: Weiter bleibt aus');
        await assistent.name(fall.eingabe);
        assert.equal(await assistent.weiterGesperrt(false), false);
        await schritt(app, fall, '1-name');
        await assistent.weiter();

        // step 1: the preset cards, the default one marked
        await assistent.schritt('Wie soll es bei euch laufen?');
        // Has to run before the choice below, which would hide a wrong default. In the "lernen"
        // case the choice then leaves the marked card as it is.
        assert.deepEqual(await assistent.gewaehlteVorlagen(), ['lernen'], 'Standard ist „lernen“');
        await assistent.vorlageWaehlen(fall.paket);
        // Comparing the whole list also proves that the earlier card lost its mark, not just that
        // the new one gained it.
        assert.deepEqual(await assistent.gewaehlteVorlagen(), [fall.paket]);
        await assistent.vorlageText(fall.paket, fall.karte);
        await schritt(app, fall, '2-vorlage');
        await assistent.weiter();

        // step 2: summary with the suggested limit; the steps move it and the learning badge
        await assistent.zusammenfassung(
          `Noch ${fall.minuten === 60 ? '1\u00A0Std' : `${fall.minuten}\u00A0Min.`} Spielzeit heute`,
        );
        await schritt(app, fall, '3-zusammenfassung');
        // Runs in table order because each click starts from the limit the last one left. Cases
        // without steps skip the loop and keep `minuten`.
        for (const s of fall.schritte ?? []) {
          await assistent.limit(s.knopf);
          await assistent.zusammenfassung(s.zeilen);
          await assistent.lernVorschau(s.abzeichen);
        }
        // The wizard asks for an age but the table stores a birth year, so the expected value is
        // this year minus the age: in 2030, age 10 gives 2020.
        const jahr = new Date().getFullYear();
        await assistent.anlegen(fall.name);

        // step 3: the child and its rules are stored as the preset says
        const { rows: kinder } = await backend.db.query<{ id: string; name: string; geburtsjahr: number }>(
          'select id::text as id, name, geburtsjahr from public.kinder where familie_id = $1',
          [familie?.id],
        );
        // Exactly one row, so a child created twice by the wizard fails here.
        assert.equal(kinder.length, 1);
        const kind = kinder[0];
        assert.ok(kind);
        assert.deepEqual(
          { name: kind.name, geburtsjahr: kind.geburtsjahr },
          { name: fall.name, geburtsjahr: jahr - fall.alter },
        );
        const regeln = await regelnLesen(backend, kind.id);
        // Compares column by column, with the column's name as the message, so a failure says
        // which rule is off.
        for (const [schluessel, wert] of Object.entries(fall.gespeichert)) {
          assert.deepEqual(regeln[schluessel as keyof RegelnZeile], wert, schluessel);
        }
        await schritt(app, fall, '4-geraet');

        if (fall.geraet === null) {
          await assistent.spaeter();
        } else {
          const kopplung = await assistent.geraetHinzufuegen();
          // The code is read from the page and redeemed against the backend, so the code shown to
          // the parent must be one that really works.
          const code = await kopplung.code();
          await schritt(app, fall, '5-kopplung');
          const name = fall.geraet.plattform === 'windows' ? 'PC im Kinderzimmer' : 'Handy von Lena';
          const geraet = await codeEinloesen(backend, code, { name, ...fall.geraet });
          // The report comes before the check for the success text; further down, the device's row
          // is expected to read "gerade aktiv".
          await geraet.melden();
          await kopplung.verbunden(`„${name}“ ist jetzt mit ${fall.name} gekoppelt. Die Regeln gelten dort ab sofort.`);
          await schritt(app, fall, '6-verbunden');
          await kopplung.fertig();
          const plattform = fall.geraet.plattform === 'windows' ? 'Windows' : 'Android';
          const zeile = await assistent.geraeteZeile(geraet.zugang.geraetId, fall.geraet.zeile);
          // Brackets and dots in the expected text are escaped. Unescaped, the brackets of "(kommt
          // sonst …)" would form a group and the pattern would no longer match the literal text.
          assert.match(
            zeile,
            new RegExp(`${name}\\s+${plattform} · gerade aktiv\\s+${fall.geraet.zeile.replace(/[().]/g, '\\$&')}`),
          );
          assert.equal(
            await assistent.hatUpdateKnopf(geraet.zugang.geraetId),
            fall.geraet.plattform === 'windows',
            'Aktualisieren nur am PC',
          );
          await schritt(app, fall, '7-geraet-gelistet');
          await assistent.fertig();
        }
        // Both paths meet here, with or without a device, and must end the wizard the same way
        // before the overview is read.
        await assistent.beendet();
        for (const zeile of ['tageslimit', 'nutzungszeiten'] as const) {
          await zeileZeigen(app, zeile);
          assert.equal(await zusammenfassung(app, zeile), fall.uebersicht[zeile], zeile);
        }
      },
    );
  }
});
