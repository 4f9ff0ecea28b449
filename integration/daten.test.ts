// Every operation of the data layer through the real supabase-js client against the local backend
// (migrations, row-level security, realtime, storage), in one ordered table of cases.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { farbeFuer, pngBase64 } from '../backend/simulator/png.ts';
import { Kindgeraet } from '../backend/simulator/Kindgeraet.ts';
import { Anfrage } from '../src/daten/Anfrage';
import type { Aufgabe } from '../src/daten/Aufgabe';
import { AufgabeMeldung } from '../src/daten/AufgabeMeldung';
import { Daten } from '../src/daten/Daten';
import { mitternacht, tageZurueck } from '../src/daten/datum';
import { lernSerie, lernWocheAus } from '../src/daten/LernModul';
import { Regeln } from '../src/daten/Regeln';
import { Team } from '../src/daten/Team';
import { uhr } from '../src/daten/uhr';
import { fehlerText } from '../src/format/fehlerText';
import {
  ANZEIGENAMEN,
  HANDY_HEUTE,
  LERNRUNDEN,
  PASSWORT,
  START,
  als,
  datumVor,
  dienstClient,
  elternAnmelden,
  empfangen,
  fehlerVon,
  kanalBereit,
  koppeln,
  nutzungBis,
  pflicht,
  summe,
  summiert,
  weltAbbauen,
  weltBauen,
  zeigt,
  type Eltern,
  type Welt,
} from './welt';

/**
 * Names in a case's ops list are checked by the compiler against the real keys of Daten, so a
 * renamed operation breaks the build here. _appInfoSpeicher is taken out because it is a key of
 * Daten that no case is meant to name.
 */
type Operation = Exclude<keyof typeof Daten, '_appInfoSpeicher'>;

/**
 * One row of the ordered table. A case may rely on what earlier cases left in the database and in
 * the variables below, so it is not written to run alone.
 */
interface Fall {
  /** The operations whose answers the case checks. */
  ops: readonly Operation[];
  /**
   * Becomes the test title, followed by the ops in brackets.
   */
  was: string;
  /** Set when the backend disagrees with the app's contract; the reason goes here. */
  todo?: string;
  /**
   * Calls to Daten made directly in here act as parent A; als switches to another parent for the
   * length of its callback. notiz ends up as a diagnostic line in the test output and does not
   * affect the result.
   */
  lauf(w: Welt, notiz: (text: string) => void): Promise<void>;
}

/**
 * Compared by exact equality in fremdeFaelle, so a change to the wording the app shows has to be
 * repeated here.
 */
const KEIN_KIND = 'Dieses Kind gibt es nicht oder du hast keinen Zugriff darauf.';
const KEINE_FAMILIE = 'Diese Familie gibt es nicht oder du gehörst nicht dazu.';

// Found along the way and used by later cases.
let ole = '';
/**
 * A parent with an own account and family, set by the first case. The kontoLoeschen case deletes
 * this account, which leaves the family the rest of the suite works on untouched.
 */
let olga: Eltern | null = null;
/**
 * Set when the phone is paired. It reports a new app in the appInfos case and is unpaired by the
 * geraetEntfernen case, so nothing after that can report through it.
 */
let handy: Kindgeraet | null = null;
/**
 * The request parent A has already answered; parent B later tries to answer it as well.
 */
let anfrageId = '';
/**
 * The confirmed chore report, tried again later by parent B.
 */
let meldungId = '';
/**
 * The confirmed redemption, tried again later by parent B.
 */
let einloesungId = '';
/**
 * Id of the one-time chore. The report about it is the one that gets rejected, so it adds no
 * stars.
 */
let aufgabeEinmalig = '';
/**
 * Stars credited by the confirmed chore report. The spielwelt case adds them to the stars from
 * learning rounds to get the expected total, so it has to run after the report was confirmed.
 */
let gutgeschriebeneSterne = 0;

/**
 * Reads the child again through kinder on each call, so the assertions after a write see what was
 * stored and not a value kept from before.
 */
async function mia(w: Welt) {
  return pflicht(
    (await Daten.kinder(w.a.familieId)).find((k) => k.id === w.kindId),
    'Mia',
  );
}

/**
 * The order is part of the test. The phone's usage from the pairing case is needed by heute and
 * woche, the confirmed chore by spielwelt, and the cases that delete a device, a child and an
 * account stand near the end. Insert a new case where the state it changes is no longer read, or
 * undo the change within it.
 */
const faelle: Fall[] = [
  {
    ops: ['meineFamilie', 'familieErstellen', 'familieMitKindern'],
    was: 'meineFamilie: none without a family, the new one after familieErstellen, the one created last of two',
    // The fresh parent shows the answers without a family: null, and an empty kinder list instead
    // of an error. The partner already belongs to family A and then creates a second one, which
    // shows that the family created last wins. The partner stays a member of A, as the mitglieder
    // case relies on.
    async lauf(w) {
      assert.equal(await Daten.meineFamilie(), w.a.familieId);
      const ohne = await elternAnmelden(w, 'olga@beispiel.de');
      const familieId = await als(w, ohne, async () => {
        assert.equal(await Daten.meineFamilie(), null);
        assert.deepEqual(await Daten.familieMitKindern(), { familienId: null, kinder: [] });
        const neu = await Daten.familieErstellen();
        assert.equal(await Daten.meineFamilie(), neu);
        return neu;
      });
      // The login result is completed with the family just created, because the kontoLoeschen case
      // needs both the user id and the family id.
      olga = { ...ohne, familieId };
      await als(w, w.partner, async () => {
        assert.equal(await Daten.meineFamilie(), w.a.familieId);
        const eigene = await Daten.familieErstellen();
        assert.equal(await Daten.meineFamilie(), eigene);
        assert.deepEqual(await Daten.familieMitKindern(), { familienId: eigene, kinder: await Daten.kinder(eigene) });
      });
    },
  },
  {
    ops: ['kinder', 'kindAnlegen', 'kind', 'familieMitKindern'],
    was: 'kindAnlegen with and without a year → kinder, newest first, with the defaults of a new child; kind reads one back; familieMitKindern gives the same in one read',
    // Without a year the child is stored with geburtsjahr null. The new child comes before the
    // older one, so index 1 below is the child the other cases work on.
    async lauf(w) {
      ole = await Daten.kindAnlegen(w.a.familieId, 'Ole');
      const kinder = await Daten.kinder(w.a.familieId);
      assert.deepEqual(
        kinder.map((k) => [k.id, k.name, k.geburtsjahr]),
        [
          [ole, 'Ole', null],
          [w.kindId, w.kindName, w.geburtsjahr],
        ],
      );
      const k = pflicht(kinder[1], 'Mia');
      assert.deepEqual(
        [k.farbe, k.avatar, k.profilbild, k.geschlecht, k.interessen],
        ['#0E6377', null, null, null, []],
      );
      // Checks that a new child has a readable rules record at once, without anything having been
      // saved for it first.
      const r = await Daten.regeln(ole);
      assert.equal(r.kindId, ole);
      assert.deepEqual(await Daten.kind(w.kindId), k);
      assert.deepEqual(await Daten.familieMitKindern(), { familienId: w.a.familieId, kinder });
    },
  },
  {
    ops: ['profilSpeichern'],
    was: 'profilSpeichern: colour and symbol, then name, photo and symbol removal, then photo removal',
    // Each of the three writes names just some fields, and the assertions also look at others: the
    // colour set first survives the second write, which does not mention it. The last write
    // restores the original name, which the team and wochenrueckblick cases compare against.
    async lauf(w) {
      await Daten.profilSpeichern(w.kindId, { farbe: '#7B5EA7', avatar: 'fuchs' });
      let k = await mia(w);
      assert.deepEqual([k.farbe, k.avatar, k.profilbild], ['#7B5EA7', 'fuchs', null]);
      const foto = pngBase64(farbeFuer('mia'), { breite: 16, hoehe: 16 });
      await Daten.profilSpeichern(w.kindId, { name: 'Mia Sophie', avatarEntfernen: true, profilbild: foto });
      k = await mia(w);
      assert.deepEqual([k.name, k.farbe, k.avatar, k.profilbild], ['Mia Sophie', '#7B5EA7', null, foto]);
      await Daten.profilSpeichern(w.kindId, { name: w.kindName, fotoEntfernen: true });
      k = await mia(w);
      assert.deepEqual([k.name, k.profilbild], [w.kindName, null]);
    },
  },
  {
    ops: ['interessenSpeichern', 'steckbriefSpeichern'],
    was: 'interessenSpeichern → interessen; steckbriefSpeichern sets the year and clears geschlecht',
    async lauf(w) {
      await Daten.interessenSpeichern(w.kindId, ['tiere', 'fussball']);
      assert.deepEqual((await mia(w)).interessen, ['tiere', 'fussball']);
      // Set directly in the database because geschlecht is null for a new child. Without this line
      // the check for null below would pass even if steckbriefSpeichern left the column alone.
      await w.backend.db.query(`update kinder set geschlecht = 'w' where id = $1`, [w.kindId]);
      await Daten.steckbriefSpeichern(w.kindId, w.geburtsjahr - 1);
      const k = await mia(w);
      assert.deepEqual([k.geburtsjahr, k.geschlecht], [w.geburtsjahr - 1, null]);
    },
  },
  {
    ops: ['einladungErstellen', 'familieBeitreten', 'mitglieder'],
    was: 'invitation → second parent in mitglieder (both views); used, own and unknown codes refused',
    async lauf(w) {
      // Both parents must get the same two members with their addresses, in this order, so the
      // list is compared once from each side.
      const erwartet = [
        [w.a.benutzerId, w.a.email],
        [w.partner.benutzerId, w.partner.email],
      ];
      assert.deepEqual(
        (await Daten.mitglieder(w.a.familieId)).map((m) => [m.benutzerId, m.email]),
        erwartet,
      );
      assert.deepEqual(
        (await als(w, w.partner, () => Daten.mitglieder(w.a.familieId))).map((m) => [m.benutzerId, m.email]),
        erwartet,
      );
      // The invitation created here is not kept. The refusals below use w.einladungscode, which is
      // already used up, and a second fresh code.
      assert.match(await Daten.einladungErstellen(w.a.familieId), /^[A-Z2-9]{8}$/);
      assert.equal(
        await als(w, w.b, () => zeigt(() => Daten.familieBeitreten(w.einladungscode))),
        'Diesen Einladungscode gibt es nicht oder er gilt nicht mehr. Bitte prüfe die Eingabe oder lass dir einen neuen geben.',
      );
      // This code stays valid through the refusals that follow. A refused attempt by someone who
      // is already a member does not use it up.
      const frisch = await Daten.einladungErstellen(w.a.familieId);
      assert.equal(
        await als(w, w.partner, () => zeigt(() => Daten.familieBeitreten(frisch))),
        'Du gehörst schon zu dieser Familie.',
      );
      assert.equal(
        await zeigt(() => Daten.familieBeitreten('ZZZZZZZZ')),
        'Diesen Einladungscode gibt es nicht oder er gilt nicht mehr. Bitte prüfe die Eingabe oder lass dir einen neuen geben.',
      );
      // guessing: after ten wrong codes even a live one is refused for a while
      for (let i = 0; i < 10; i++) await fehlerVon(() => als(w, w.b, () => Daten.familieBeitreten(`RATEN${i}XY`)));
      // The code itself is still good, so this refusal can come only from the count of wrong
      // attempts. With a code that had expired, the test could not tell the two reasons apart.
      assert.equal(
        await als(w, w.b, () => zeigt(() => Daten.familieBeitreten(frisch))),
        'Zu viele falsche Codes. Bitte warte 15 Minuten und versuch es dann noch einmal.',
      );
      // Removes the counted attempts directly in the database, so that the waiting time does not
      // reach into later cases.
      await w.backend.db.query('delete from intern.code_fehlversuche');
    },
  },
  {
    ops: ['kopplungscodeErstellen', 'geraete'],
    was: 'pairing code redeemed by the simulator → geraete, newest first',
    async lauf(w) {
      // The PC was paired while the world was built, so it is the one device present before the
      // phone is added.
      const [pc] = await Daten.geraete(w.kindId);
      assert.deepEqual(
        [pc?.id, pc?.name, pc?.plattform, pc?.version, pc?.updateKanal, pc?.updateAngefordertAm],
        [w.pc.zugang.geraetId, 'PC von Mia', 'windows', '2.3.1', 'stabil', null],
      );
      assert.ok(pc?.zuletztGesehen instanceof Date);
      assert.match(await Daten.kopplungscodeErstellen(w.kindId), /^[A-Z2-9]{6}$/);
      const h = await koppeln(w.verbindung, w.kindId, 'Handy von Mia', 'android');
      handy = h;
      // This usage is part of the rows that the heute, woche and erstmalsGenutzt cases expect.
      // Changing or dropping it here makes those later totals differ.
      for (const [app, s] of Object.entries(HANDY_HEUTE))
        await h.appNutzen({ app, anzeigename: app === 'minecraft' ? 'Minecraft' : 'WhatsApp' }, s);
      assert.deepEqual(
        (await Daten.geraete(w.kindId)).map((g) => [g.id, g.plattform]),
        [
          [h.zugang.geraetId, 'android'],
          [w.pc.zugang.geraetId, 'windows'],
        ],
      );
    },
  },
  {
    ops: ['geraetUpdateAnfordern'],
    was: 'geraetUpdateAnfordern → geraete().updateAngefordertAm, and the device learns it at its next report',
    async lauf(w) {
      // One second of slack on both sides of the range allows for small differences between the
      // clock of the test and the time the backend stores. The comparison with the device's answer
      // below needs none, since both come from the same stored value.
      const vorher = Date.now() - 1000;
      await Daten.geraetUpdateAnfordern(w.pc.zugang.geraetId);
      const pc = (await Daten.geraete(w.kindId)).find((g) => g.id === w.pc.zugang.geraetId);
      const am = pflicht(pc?.updateAngefordertAm, 'updateAngefordertAm').getTime();
      assert.ok(am >= vorher && am <= Date.now() + 1000);
      assert.equal(new Date(pflicht((await w.pc.melden()).update_angefordert_am, 'Meldung')).getTime(), am);
    },
  },
  {
    ops: ['regeln', 'tageslimitSetzen'],
    was: 'regeln of a new child (defaults, hilfssprache key present); tageslimitSetzen 90 → 90, none → none',
    async lauf(w) {
      // hatHilfssprache true together with hilfssprache null means that the key is there but no
      // language is chosen. Checking the value alone could not tell that apart from an absent key.
      const r = await Daten.regeln(w.kindId);
      assert.deepEqual(
        [
          r.kindId,
          r.tageslimitMinuten,
          r.gesperrtBis,
          r.freigabeBis,
          r.zeitBasisSekunden,
          r.hatHilfssprache,
          r.hilfssprache,
        ],
        [w.kindId, null, null, null, 0, true, null],
      );
      assert.deepEqual(r.lernenFaecher, ['mathe', 'lesen', 'uhr', 'englisch', 'logik', 'fakten', 'geld']);
      // null between two numbers shows that a limit can be removed and set again. The loop ends on
      // 120, which therefore stays in force for the child afterwards.
      for (const minuten of [90, null, 120]) {
        await Daten.tageslimitSetzen(w.kindId, minuten);
        assert.equal((await Daten.regeln(w.kindId)).tageslimitMinuten, minuten);
      }
    },
  },
  {
    ops: ['regelnSpeichern'],
    was: 'regelnSpeichern of a changed record → regeln gives the same record; the child side gets the lock times',
    async lauf(w) {
      const r = await Daten.regeln(w.kindId);
      // Usage windows are what the parent sets, while the device receives sperrzeiten. The second
      // window ends at 00:00, so its end is a smaller clock time than its start, and the record
      // must still come back unchanged.
      Regeln.nutzungszeitenSetzen(r, [
        { tage: [1, 2, 3, 4, 5], von: '14:00', bis: '18:00' },
        { tage: [6, 7], von: '09:00', bis: '00:00' },
      ]);
      Object.assign(r, {
        gesperrteApps: ['roblox'],
        appLimitsMinuten: { youtube: 30 },
        belohnungFaktor: 2,
        hilfssprache: 'tr',
        kaufschutz: true,
      });
      await Daten.regelnSpeichern(r);
      // Compares the whole record, so a field that saving drops or alters shows up even if it is
      // not among those changed above.
      assert.deepEqual(await Daten.regeln(w.kindId), r);
      // Read the way the device reads it. The device's lock times must match what Regeln.alsJson
      // derives from the same record, which ties the app's conversion to what the child side gets.
      const geraet = (await w.pc.regeln()).regeln as Record<string, unknown>;
      assert.deepEqual(geraet.sperrzeiten, Regeln.alsJson(r).sperrzeiten);
    },
  },
  {
    ops: ['sperren', 'entsperren', 'alleSperrenAufheben', 'freigabeBeenden', 'sperrStandSetzen'],
    was: 'lock writes → regeln().gesperrtBis / freigabeBis, each followed by the read',
    async lauf(w) {
      const bis = new Date(Date.now() + 3600_000);
      const frei = new Date(Date.now() + 1800_000);
      // Reduces the rules to a pair of lock end and release end, in milliseconds or null, so that
      // each step can be compared with a plain array.
      const stand = async () => {
        const r = await Daten.regeln(w.kindId);
        return [r.gesperrtBis?.getTime() ?? null, r.freigabeBis?.getTime() ?? null];
      };
      // Each row holds a name for the failure message, the write and the expected pair. The second
      // sperren is needed so that alleSperrenAufheben has a lock to lift: the pair goes from [bis,
      // null] to [null, frei]. The last row brings both values back to null.
      const schritte: Array<[string, () => Promise<void>, Array<number | null>]> = [
        ['sperren', () => Daten.sperren(w.kindId, bis), [bis.getTime(), null]],
        ['entsperren', () => Daten.entsperren(w.kindId), [null, null]],
        ['sperren', () => Daten.sperren(w.kindId, bis), [bis.getTime(), null]],
        ['alleSperrenAufheben', () => Daten.alleSperrenAufheben(w.kindId, frei), [null, frei.getTime()]],
        ['freigabeBeenden', () => Daten.freigabeBeenden(w.kindId), [null, null]],
        ['sperrStandSetzen', () => Daten.sperrStandSetzen(w.kindId, bis, frei), [bis.getTime(), frei.getTime()]],
        ['sperrStandSetzen', () => Daten.sperrStandSetzen(w.kindId, null, null), [null, null]],
      ];
      for (const [name, schritt, erwartet] of schritte) {
        await schritt();
        assert.deepEqual(await stand(), erwartet, name);
      }
      // Sets the lock once more, because the steps above end without one and the device's view of
      // gesperrt_bis needs a value to compare.
      await Daten.sperren(w.kindId, bis);
      const geraet = (await w.pc.regeln()).regeln as Record<string, unknown>;
      assert.equal(new Date(String(geraet.gesperrt_bis)).getTime(), bis.getTime());
      // Lifts the lock again so that the child is not left locked for the cases that follow.
      await Daten.entsperren(w.kindId);
    },
  },
  {
    ops: ['heute'],
    was: 'heute: seconds per device, platform, app and top apps of today over both devices',
    async lauf(w) {
      const t = await Daten.heute(w.kindId);
      // A usage row is a tuple: days ago, device, app, seconds. Hence summiert with index 1 gives
      // totals by device, with index 2 totals by app, and z[3] is what the overall sum adds up.
      // The argument is the greatest age in days, so 0 means today.
      const zeilen = nutzungBis(0);
      assert.deepEqual(t.proGeraet, summiert(zeilen, 1));
      assert.deepEqual(
        t.plattformen,
        new Map([
          ['PC von Mia', 'windows'],
          ['Handy von Mia', 'android'],
        ]),
      );
      assert.deepEqual(t.proApp, summiert(zeilen, 2));
      assert.equal(t.gesamtSekunden, summe(zeilen.map((z) => z[3])));
      // Same totals as proApp, but as pairs with the longest use first.
      assert.deepEqual(
        t.topApps,
        [...summiert(zeilen, 2)].sort((x, y) => y[1] - x[1]),
      );
    },
  },
  {
    ops: ['tageszeitZuruecksetzen'],
    was: "tageszeitZuruecksetzen → regeln().zeitBasisDatum today and zeitBasisSekunden = today's seconds",
    async lauf(w) {
      // Resetting deletes no usage: heute still reports its seconds afterwards. They are recorded
      // as a base instead, so that with 3600 seconds used today zeitBasisSekunden becomes 3600,
      // and heuteZurueckgesetzt returns that amount because the base date is today.
      await Daten.tageszeitZuruecksetzen(w.kindId);
      const r = await Daten.regeln(w.kindId);
      const heute = (await Daten.heute(w.kindId)).gesamtSekunden;
      assert.deepEqual(
        [r.zeitBasisDatum, r.zeitBasisSekunden, Regeln.heuteZurueckgesetzt(r, START)],
        [datumVor(0), heute, heute],
      );
    },
  },
  {
    ops: ['heuteUndWoche'],
    was: 'heuteUndWoche: the same today and week as heute and woche, from one read',
    async lauf(w) {
      // The three reads can run side by side because nothing writes usage meanwhile. The separate
      // reads are checked against the fixture in their own cases, so here it is enough that the
      // combined one agrees with them.
      const [beide, heute, woche] = await Promise.all([
        Daten.heuteUndWoche(w.kindId),
        Daten.heute(w.kindId),
        Daten.woche(w.kindId),
      ]);
      assert.deepEqual(beide.heute, heute);
      assert.deepEqual(beide.woche, woche);
    },
  },
  {
    ops: ['woche'],
    was: 'woche: 7 days ascending with the seconds of each day; older usage left out',
    async lauf(w) {
      // The expected days are counted back from START, the same fixed moment the other cases pass
      // as the current time, and not from a new reading of the clock.
      const jetzt = START;
      const b = await Daten.woche(w.kindId);
      const zeilen = nutzungBis(6);
      // Ascending by date means descending by age: 6 is the oldest day and comes first, 0 is today
      // and comes last.
      const tage = [6, 5, 4, 3, 2, 1, 0];
      assert.deepEqual(
        b.proTag.map((t) => t.tag.getTime()),
        tage.map((n) => mitternacht(tageZurueck(jetzt, n)).getTime()),
      );
      assert.deepEqual(
        b.proTag.map((t) => t.sekunden),
        tage.map((n) => summe(zeilen.filter((z) => z[0] === n).map((z) => z[3]))),
      );
      assert.deepEqual(b.proApp, summiert(zeilen, 2));
      assert.deepEqual(b.proGeraet, summiert(zeilen, 1));
      assert.equal(b.gesamtSekunden, summe(zeilen.map((z) => z[3])));
    },
  },
  {
    ops: ['erstmalsGenutzt'],
    was: 'erstmalsGenutzt: apps first used in the last 7 days with their seconds, longest first',
    async lauf(w) {
      // Looks back 40 days, much further than the week under test, because an app is new only if
      // it has no older usage.
      const alle = [...nutzungBis(40)];
      const erster = new Map<string, number>();
      // Keeps the greatest age for each app, which is the day of its first use. An app used 20 and
      // 3 days ago gets 20 and is filtered out; one used 5 and 2 days ago gets 5 and stays.
      for (const [vor, , app] of alle) erster.set(app, Math.max(erster.get(app) ?? 0, vor));
      const erwartet = [...summiert(nutzungBis(6), 2)]
        .filter(([app]) => (erster.get(app) ?? 99) <= 6)
        .sort((x, y) => y[1] - x[1]);
      // Guards the comparison below: with fewer than two entries it would say nothing about the
      // order, and an empty answer could pass.
      assert.ok(erwartet.length >= 2);
      assert.deepEqual(await Daten.erstmalsGenutzt(w.kindId), erwartet);
    },
  },
  {
    ops: ['jetzt'],
    was: "jetzt: the device and app in use, today's screen session; no device once the app closes",
    async lauf(w) {
      await w.pc.aktivitaetMelden('minecraft');
      const j = await Daten.jetzt(w.kindId);
      assert.deepEqual([j.geraet, j.app], ['PC von Mia', 'minecraft']);
      assert.ok(j.von instanceof Date && j.bis instanceof Date && j.von.getTime() <= j.bis.getTime());
      // Reporting null means that no app is in front. Device and app then become null, but von
      // must stay the same, since closing an app does not start a new screen session.
      await w.pc.aktivitaetMelden(null);
      const danach = await Daten.jetzt(w.kindId);
      assert.deepEqual([danach.geraet, danach.app, danach.von?.getTime()], [null, null, j.von.getTime()]);
    },
  },
  {
    ops: ['appInfos', 'appInfosVergessen', 'appOkSetzen'],
    was: 'appInfos shared and cached; appOkSetzen → appInfos shows ok; a new app only after neuLaden',
    async lauf(w) {
      // Starts from an empty cache for this child, so that the promise taken next stands for a
      // real read of what the devices have reported by now.
      Daten.appInfosVergessen(w.kindId);
      const zusage = Daten.appInfos(w.kindId);
      // Strict equality on the promises themselves: a second call, even while the first is still
      // running, must share it and not send another request.
      assert.equal(Daten.appInfos(w.kindId), zusage);
      const infos = await zusage;
      assert.deepEqual([...infos.keys()].sort(), [...Object.keys(ANZEIGENAMEN), 'com.whatsapp'].sort());
      for (const [app, name] of Object.entries(ANZEIGENAMEN)) {
        const i = pflicht(infos.get(app), app);
        assert.deepEqual([i.anzeigename, i.ok], [name, false]);
        assert.match(pflicht(i.icon, 'icon'), /^[A-Za-z0-9+/]+={0,2}$/);
        assert.ok(i.erstmalsGesehen instanceof Date);
      }
      await Daten.appOkSetzen(w.kindId, 'minecraft', true);
      // Read without neuLaden on purpose: setting ok has to reach callers who are served from the
      // cache too.
      assert.equal((await Daten.appInfos(w.kindId)).get('minecraft')?.ok, true);
      await pflicht(handy, 'Handy').appInfoMelden({ app: 'com.spotify', anzeigename: 'Spotify' });
      // The phone reported this app after the list was cached, so it must not appear yet. The next
      // read passes true, goes past the cache and finds it.
      assert.equal((await Daten.appInfos(w.kindId)).has('com.spotify'), false);
      assert.equal((await Daten.appInfos(w.kindId, true)).get('com.spotify')?.anzeigename, 'Spotify');
      Daten.appInfosVergessen(w.kindId);
      const frisch = Daten.appInfos(w.kindId);
      // After forgetting, a new promise is handed out. That the ok flag is still there in its
      // result shows it was stored in the backend and not just changed in the cached list.
      assert.notEqual(frisch, zusage);
      assert.equal((await frisch).get('minecraft')?.ok, true);
    },
  },
  {
    ops: ['anfragen', 'anfrageBeantworten', 'zeitStand', 'zeitSchenken', 'geschenkZuruecknehmen'],
    was: 'anfragen live: answered requests leave the open ones; granted minutes, gifts and undo in zeitStand',
    async lauf(w) {
      // Results are compared with the balance at the start and not with fixed numbers, so minutes
      // credited by earlier cases would not matter.
      const bonus = async () => (await Daten.zeitStand(w.kindId)).bonusMinuten;
      const start = await bonus();
      await Daten.zeitSchenken(w.kindId, 15);
      assert.equal(await bonus(), start + 15);
      await Daten.geschenkZuruecknehmen(w.kindId);
      assert.equal(await bonus(), start);
      // A gift may be negative and takes minutes away. Each gift is undone before the next one, so
      // a further undo finds nothing left and is refused.
      await Daten.zeitSchenken(w.kindId, -10);
      assert.equal(await bonus(), start - 10);
      await Daten.geschenkZuruecknehmen(w.kindId);
      assert.equal(
        await zeigt(() => Daten.geschenkZuruecknehmen(w.kindId)),
        'Es gibt nichts, was sich zurücknehmen lässt.',
      );

      // Placed before the subscription starts, so it has to arrive with the list the subscription
      // loads and does not depend on a realtime event.
      anfrageId = await w.pc.anfrageStellen(30, { nachricht: 'Bitte noch eine Folge' });
      const e = empfangen(Daten.anfragen(w.kindId));
      try {
        const offen = (l: Anfrage[]) => l.filter(Anfrage.istOffen).map((a) => a.id);
        const erste = await e.erwarten((l) => offen(l).includes(anfrageId));
        assert.deepEqual(
          erste.map((a) => [a.minuten, a.nachricht]),
          [[30, 'Bitte noch eine Folge']],
        );
        // Waits until the realtime channel is joined. A change written before that would produce
        // no event for this subscriber, and the wait below could run out.
        await kanalBereit(w.a.client, `anfragen-${w.kindId}-`);
        // Grants fewer minutes than requested: 30 were asked for, 15 are given, and the balance
        // must rise by 15.
        await Daten.anfrageBeantworten(anfrageId, 15);
        const danach = await e.erwarten((l) => !offen(l).includes(anfrageId), e.werte.length);
        assert.equal(danach.find((a) => a.id === anfrageId)?.status, 'erlaubt');
        assert.equal(await bonus(), start + 15);

        const frueh = await w.pc.anfrageStellen(20, { frueh: true });
        const neu = await e.erwarten((l) => offen(l).includes(frueh), e.werte.length);
        assert.deepEqual(
          neu.map((a) => a.id),
          [frueh, anfrageId],
        );
        // Leaving out the minutes is how a request is declined.
        await Daten.anfrageBeantworten(frueh);
        const abgelehnt = await e.erwarten((l) => offen(l).length === 0, e.werte.length);
        assert.equal(abgelehnt.find((a) => a.id === frueh)?.status, 'abgelehnt');
        assert.equal(
          await zeigt(() => Daten.anfrageBeantworten(anfrageId, 5)),
          'Diese Anfrage wurde schon beantwortet.',
        );
      } finally {
        // In finally, so that a failed assertion does not leave the subscription and its channel
        // open for the rest of the run.
        e.abo.abmelden();
      }
    },
  },
  {
    ops: ['aufgaben', 'aufgabeSpeichern', 'aufgabeEntfernen'],
    was: 'aufgabeSpeichern new and changed → aufgaben, newest first; aufgabeEntfernen hides it',
    async lauf(w) {
      // Builds an unsaved chore; id null is what makes aufgabeSpeichern create one. fotoNoetig is
      // true just for the daily chore, which lets the next case find it by that flag.
      const neu = (titel: string, beschreibung: string, wiederholung: string): Aufgabe => ({
        id: null,
        kindId: w.kindId,
        titel,
        beschreibung,
        bonusMinuten: 15,
        sterne: 10,
        fotoNoetig: wiederholung === 'taeglich',
        wiederholung,
      });
      await Daten.aufgabeSpeichern(neu('Zimmer aufräumen', '  Spielsachen in die Kiste  ', 'taeglich'));
      const [zimmer] = await Daten.aufgaben(w.kindId);
      // The id is set back to null because it is not known beforehand. The description is expected
      // without the surrounding spaces it was saved with.
      assert.deepEqual(
        { ...pflicht(zimmer, 'Aufgabe'), id: null },
        { ...neu('Zimmer aufräumen', 'Spielsachen in die Kiste', 'taeglich') },
      );
      // This one carries an id, so the existing chore is changed. It still comes last in the list
      // below, which means the order follows creation and not the latest change.
      await Daten.aufgabeSpeichern({ ...pflicht(zimmer, 'Aufgabe'), titel: 'Zimmer aufräumen!', bonusMinuten: 20 });
      await Daten.aufgabeSpeichern(neu('Müll rausbringen', '   ', 'einmalig'));
      await Daten.aufgabeSpeichern(neu('Blumen gießen', '', 'woechentlich'));
      const liste = await Daten.aufgaben(w.kindId);
      // A description of blanks and an empty one both come back as null, so the app needs to
      // handle a single form of no description.
      assert.deepEqual(
        liste.map((a) => [a.titel, a.beschreibung, a.bonusMinuten]),
        [
          ['Blumen gießen', null, 15],
          ['Müll rausbringen', null, 15],
          ['Zimmer aufräumen!', 'Spielsachen in die Kiste', 20],
        ],
      );
      aufgabeEinmalig = pflicht(liste[1]?.id, 'Müll');
      await Daten.aufgabeEntfernen(pflicht(liste[0]?.id, 'Blumen'));
      assert.deepEqual(
        (await Daten.aufgaben(w.kindId)).map((a) => a.titel),
        ['Müll rausbringen', 'Zimmer aufräumen!'],
      );
    },
  },
  {
    ops: ['aufgabenMeldungen', 'aufgabeBeantworten'],
    was: "aufgabenMeldungen live: empty, then the child's report through realtime; confirm credits, reject drops it",
    async lauf(w, notiz) {
      const aufgaben = await Daten.aufgaben(w.kindId);
      const zimmer = pflicht(
        aufgaben.find((a) => a.fotoNoetig),
        'Zimmer',
      );
      const e = empfangen(Daten.aufgabenMeldungen(w.kindId));
      try {
        // The first delivery must be an empty list and not stay out, because a screen that waits
        // for data would otherwise not know that there are no reports.
        await e.erwarten((l) => l.length === 0);
        await kanalBereit(w.a.client, `aufgaben-${w.kindId}-`);
        // Measures the time from the child's report to its arrival through realtime. It is only
        // noted in the output; the limit that can fail the test is the 5000 passed to erwarten.
        const t0 = performance.now();
        meldungId = await w.pc.aufgabeMelden(pflicht(zimmer.id, 'id'));
        const [m] = await e.erwarten((l) => l.some((x) => x.id === meldungId), 1, 5000);
        notiz(`Aufgabenmeldung nach ${Math.round(performance.now() - t0)} ms geliefert`);
        assert.deepEqual(
          [m?.titel, m?.status, m?.bonusMinuten, m?.sterne, m?.foto],
          [
            zimmer.titel,
            'offen',
            zimmer.bonusMinuten,
            zimmer.sterne,
            Kindgeraet.fotoErzeugen(pflicht(zimmer.id, 'id')),
          ],
        );
        await Daten.aufgabeBeantworten(meldungId, true);
        await e.erwarten((l) => l.some((x) => x.id === meldungId && !AufgabeMeldung.istOffen(x)), e.werte.length);
        // Changes the chore after its report was confirmed. The report must keep the 20 minutes
        // and 10 stars that were credited and not pick up the new 5 and 0.
        await Daten.aufgabeSpeichern({ ...zimmer, bonusMinuten: 5, sterne: 0 });
        // Loads the list afresh, so that the values checked next were read after the chore was
        // changed.
        await e.abo.neuLaden();
        // zimmer was read before the change, so this still holds the 10 stars that were credited.
        gutgeschriebeneSterne = zimmer.sterne;
        const gutgeschrieben = pflicht(
          e.werte.at(-1)?.find((x) => x.id === meldungId),
          'Meldung',
        );
        assert.deepEqual(
          [gutgeschrieben.status, gutgeschrieben.bonusMinuten, gutgeschrieben.sterne],
          ['bestaetigt', zimmer.bonusMinuten, zimmer.sterne],
        );

        const zweite = await w.pc.aufgabeMelden(aufgabeEinmalig, null);
        await e.erwarten((l) => l.some((x) => x.id === zweite && x.foto === null), e.werte.length);
        await Daten.aufgabeBeantworten(zweite, false);
        // A rejected report disappears from the list, while the confirmed one remains in it.
        const ohne = await e.erwarten((l) => !l.some((x) => x.id === zweite), e.werte.length);
        assert.deepEqual(
          ohne.map((x) => x.id),
          [meldungId],
        );
        assert.equal(
          await zeigt(() => Daten.aufgabeBeantworten(meldungId, true)),
          'Diese Meldung wurde schon beantwortet.',
        );
      } finally {
        e.abo.abmelden();
      }
    },
  },
  {
    ops: ['spielwelt', 'wunschSpeichern', 'offeneEinloesungen', 'einloesungBeantworten', 'wunschLoeschen'],
    was: 'wishes saved → spielwelt; redemptions of the child → offeneEinloesungen; declined gives stars back',
    async lauf(w) {
      const vorher = await Daten.spielwelt(w.kindId);
      // Index 3 of a learning round is the number of correct answers, so each correct answer
      // counts as one star. The 10 stars of the confirmed chore come on top.
      assert.deepEqual(
        [vorher.verdient, vorher.ausgegeben, vorher.wuensche],
        [summe(LERNRUNDEN.map((r) => r[3])) + gutgeschriebeneSterne, 0, []],
      );
      await Daten.wunschSpeichern(w.kindId, { id: null, titel: 'Eis essen', symbol: '🍦', preis: 20 });
      await Daten.wunschSpeichern(w.kindId, { id: null, titel: 'Kino', symbol: '🎬', preis: 15 });
      // Newest first, so the wish saved second is the first element.
      const [kino, eis] = (await Daten.spielwelt(w.kindId)).wuensche;
      // Lowers the price from 15 to 12 before anything is redeemed, so the redemption has to carry
      // the price valid at that time.
      await Daten.wunschSpeichern(w.kindId, { ...pflicht(kino, 'Kino'), preis: 12 });
      const sw = await Daten.spielwelt(w.kindId);
      assert.deepEqual(
        sw.wuensche.map((x) => [x.titel, x.symbol, x.preis]),
        [
          ['Kino', '🎬', 12],
          ['Eis essen', '🍦', 20],
        ],
      );

      const e1 = await w.pc.wunschEinloesen(pflicht(eis?.id, 'Eis'));
      const e2 = await w.pc.wunschEinloesen(pflicht(kino?.id, 'Kino'));
      einloesungId = e2;
      assert.deepEqual(
        (await Daten.offeneEinloesungen(w.kindId)).map((x) => [x.id, x.titel, x.symbol, x.preis]),
        [
          [e2, 'Kino', '🎬', 12],
          [e1, 'Eis essen', '🍦', 20],
        ],
      );
      // Takes the prices from sw, which was read after the change, and not from the earlier kino
      // object that still says 15.
      const preis = (id: string) =>
        pflicht(
          sw.wuensche.find((x) => x.id === id),
          id,
        ).preis;
      assert.equal(
        (await Daten.spielwelt(w.kindId)).ausgegeben,
        preis(pflicht(eis?.id, 'Eis')) + preis(pflicht(kino?.id, 'Kino')),
      );
      // Stars are spent as soon as the child redeems: 20 + 12 = 32. Declining the first redemption
      // gives 20 back and leaves 12, and confirming the other one changes nothing more.
      await Daten.einloesungBeantworten(e1, false);
      assert.deepEqual(
        (await Daten.offeneEinloesungen(w.kindId)).map((x) => x.id),
        [e2],
      );
      assert.equal((await Daten.spielwelt(w.kindId)).ausgegeben, preis(pflicht(kino?.id, 'Kino')));
      await Daten.einloesungBeantworten(e2, true);
      assert.deepEqual(await Daten.offeneEinloesungen(w.kindId), []);
      assert.equal(
        await zeigt(() => Daten.einloesungBeantworten(e2, true)),
        'Diese Einlösung wurde schon beantwortet.',
      );
      // The only redemption of this wish was declined, so removing the wish leaves the 12 spent
      // stars as they are.
      await Daten.wunschLoeschen(pflicht(eis?.id, 'Eis'));
      const danach = await Daten.spielwelt(w.kindId);
      assert.deepEqual(
        [danach.wuensche.map((x) => x.titel), danach.ausgegeben],
        [['Kino'], preis(pflicht(kino?.id, 'Kino'))],
      );
    },
  },
  {
    ops: ['lernWoche', 'lernVerlauf', 'lernMonat', 'wochenrueckblick'],
    was: 'lernWoche (7 days) and lernVerlauf / lernMonat (30 days), newest first, the week taken out of the month equal to lernWoche; wochenrueckblick with the learning paragraph',
    async lauf(w) {
      // The rounds are listed oldest first, hence the reversal. filter returns a new array, so
      // reverse does not disturb the shared LERNRUNDEN. A round counts as passed from 70 percent:
      // with 10 tasks, 7 correct give 70 >= 70 and pass, 6 give 60 and fail.
      const erwartet = (tage: number) =>
        LERNRUNDEN.filter((r) => r[0] <= tage)
          .reverse()
          .map(([vor, fach, aufgaben, richtig]) => [
            datumVor(vor),
            fach,
            aufgaben,
            richtig,
            { plus: aufgaben - richtig },
            richtig * 10 >= aufgaben * 7,
            0,
            0,
          ]);
      // Leaves out the fields that cannot be predicted, such as the time of creation; erstelltAm
      // is checked by type further down.
      const form = (l: Awaited<ReturnType<typeof Daten.lernWoche>>) =>
        l.map((m) => [m.datum, m.fach, m.aufgaben, m.richtig, m.fehler, m.bestanden, m.bonusMinuten, m.geraten]);
      const woche = await Daten.lernWoche(w.kindId);
      assert.deepEqual(form(woche), erwartet(6));
      assert.ok(woche.every((m) => m.erstelltAm instanceof Date && m.dauerMinuten === null));
      assert.equal(lernSerie(woche, START), 1);
      assert.deepEqual(form(await Daten.lernVerlauf(w.kindId)), erwartet(29));
      const monat = await Daten.lernMonat(w.kindId);
      assert.deepEqual(form(monat), erwartet(29));
      // Compares full records, not the reduced form, so the week cut out of the month must be
      // interchangeable with a separately loaded one. It takes the app's own clock as the current
      // time.
      assert.deepEqual(lernWocheAus(monat, uhr.jetzt()), woche);
      const rueckblick = await Daten.wochenrueckblick(w.kindId);
      // Paragraphs are separated by an empty line. The text must contain the child's name, which
      // is why the profile case restores it.
      const absaetze = rueckblick.split('\n\n');
      assert.ok(absaetze.length >= 2 && rueckblick.includes(w.kindName));
      assert.ok(absaetze.some((a) => a.startsWith('📚 Gelernt & geholfen')));
    },
  },
  {
    ops: ['team', 'verbindungscodeErstellen', 'familieVerbinden', 'verbindungTrennen'],
    was: 'connection code of family B → familieVerbinden gives its name; team from both sides; verbindungTrennen',
    async lauf(w) {
      assert.deepEqual(await Daten.team(w.a.familieId), Team.leer());
      // Created by parent B, whose family then shows up on A's side. Trying the code on B's own
      // family is refused and does not use it up, as the successful connection afterwards shows.
      const code = await als(w, w.b, () => Daten.verbindungscodeErstellen(w.b.familieId));
      assert.match(code, /^[A-Z2-9]{8}$/);
      assert.equal(
        await als(w, w.b, () => zeigt(() => Daten.familieVerbinden(w.b.familieId, code))),
        'Das ist der Code deiner eigenen Familie – gib ihn der anderen Familie.',
      );
      assert.equal(await Daten.familieVerbinden(w.a.familieId, code), 'Meine Familie');
      const t = await Daten.team(w.a.familieId);
      // Both families carry the same name, so it is the id and the eigene flag that tell them
      // apart.
      assert.deepEqual(t.familien, [
        { id: w.a.familieId, name: 'Meine Familie', eigene: true },
        { id: w.b.familieId, name: 'Meine Familie', eigene: false },
      ]);
      assert.deepEqual(t.kinder.map((k) => [k.name, k.eigene]).sort(), [
        ['Ben', false],
        ['Mia', true],
        ['Ole', true],
      ]);
      const ben = pflicht(
        t.kinder.find((k) => k.name === w.kindBName),
        'Ben',
      );
      assert.deepEqual([ben.thema, ben.gebaut, ben.sterne], ['zoo', 2, 0]);
      assert.equal(t.sterne, summe(t.kinder.map((k) => k.sterne)));
      assert.ok(t.verbunden && t.ziel > 0 && t.bonus > 0);
      // eigene depends on who asks: seen from B, the child that was foreign above is the own one.
      const vonB = await als(w, w.b, () => Daten.team(w.b.familieId));
      assert.deepEqual(
        vonB.kinder.filter((k) => k.eigene).map((k) => k.name),
        ['Ben'],
      );
      await Daten.verbindungTrennen(w.a.familieId, w.b.familieId);
      assert.deepEqual(await Daten.team(w.a.familieId), Team.leer());
      assert.equal(
        await zeigt(() => Daten.verbindungTrennen(w.a.familieId, w.b.familieId)),
        'Ihr seid mit dieser Familie nicht verbunden.',
      );
      // The connection is gone, but the code was used up by the first one, so joining again takes
      // a new code.
      assert.equal(
        await zeigt(() => Daten.familieVerbinden(w.a.familieId, code)),
        'Diesen Verbindungscode gibt es nicht oder er gilt nicht mehr. Bitte prüfe die Eingabe oder lass dir einen neuen geben.',
      );
    },
  },
  {
    ops: ['pushTokenSpeichern', 'pushTokenEntfernen'],
    was: 'push token stored for the caller; another parent registering it takes it from the first without getting it; removed; errors swallowed',
    async lauf(w) {
      const token = `fcm-${randomUUID()}`;
      // Looks at the table itself, independent of which parent is signed in, because the point is
      // who holds the row.
      const besitzer = async () =>
        (
          await w.backend.db.query<{ b: string; p: string }>(
            'select benutzer_id::text as b, plattform as p from push_tokens where token = $1',
            [token],
          )
        ).rows;
      await Daten.pushTokenSpeichern(token);
      assert.deepEqual(await besitzer(), [{ b: w.a.benutzerId, p: 'android' }]);
      // Registering a token that belongs to someone else removes it there without handing it over,
      // and the second attempt does not get it either. The first parent can register it again
      // afterwards.
      await als(w, w.partner, () => Daten.pushTokenSpeichern(token));
      assert.deepEqual(await besitzer(), []);
      await als(w, w.partner, () => Daten.pushTokenSpeichern(token));
      assert.deepEqual(await besitzer(), []);
      await Daten.pushTokenSpeichern(token);
      assert.deepEqual(await besitzer(), [{ b: w.a.benutzerId, p: 'android' }]);
      await Daten.pushTokenEntfernen(token);
      assert.deepEqual(await besitzer(), []);
      await Daten.pushTokenSpeichern('');
    },
  },
  {
    ops: ['geraetEntfernen', 'kindLoeschen'],
    was: "geraetEntfernen → geraete and today's usage without it, the device is unpaired; kindLoeschen → kinder",
    async lauf(w) {
      const h = pflicht(handy, 'Handy');
      // Removing the device takes its usage out of today's totals as well. This is why the case
      // stands after those that expect the figures of both devices.
      await Daten.geraetEntfernen(h.zugang.geraetId);
      assert.deepEqual(
        (await Daten.geraete(w.kindId)).map((g) => g.id),
        [w.pc.zugang.geraetId],
      );
      assert.deepEqual([...(await Daten.heute(w.kindId)).proGeraet.keys()], ['PC von Mia']);
      // The removed device learns of it at its own next report, which is rejected with this
      // message.
      await assert.rejects(h.melden(), /nicht \(mehr\) gekoppelt/);
      await Daten.kindLoeschen(ole);
      assert.deepEqual(
        (await Daten.kinder(w.a.familieId)).map((k) => k.id),
        [w.kindId],
      );
    },
  },
  {
    ops: ['umfrageBeantwortet', 'umfrageSpeichern'],
    was: 'survey: no row, then one row per parent however often it is sent; the other parent sees none',
    async lauf(w) {
      assert.equal(await Daten.umfrageBeantwortet('zahlen-2026'), false);
      await Daten.umfrageSpeichern('zahlen-2026', { zahlen: 'Ja', preis: '6 € im Monat', nicht_gut: '', fehlt: '' });
      // The second answer replaces the first as a whole. The row read at the end contains
      // abgelehnt alone, with nothing merged in from the earlier answers.
      await Daten.umfrageSpeichern('zahlen-2026', { abgelehnt: true });
      assert.equal(await Daten.umfrageBeantwortet('zahlen-2026'), true);
      assert.equal(await Daten.umfrageBeantwortet('andere-umfrage'), false);
      assert.equal(await als(w, w.partner, () => Daten.umfrageBeantwortet('zahlen-2026')), false);
      // The query does not filter by parent, so a single row also proves that sending twice did
      // not add a second one.
      const { rows } = await w.backend.db.query<{ antworten: unknown }>(
        'select antworten from public.umfrage_antworten where umfrage = $1',
        ['zahlen-2026'],
      );
      assert.deepEqual(rows, [{ antworten: { abgelehnt: true } }]);
    },
  },
  {
    ops: ['kontoLoeschen'],
    was: 'kontoLoeschen of a parent with two support pictures → pictures, family and account gone',
    async lauf(w) {
      const o = pflicht(olga, 'Olga');
      const kind = await als(w, o, () => Daten.kindAnlegen(o.familieId, 'Lotta', 2019));
      // The parent's own client uploads, into a folder named after the user id. kontoLoeschen has
      // to find the pictures by that folder.
      const ablage = o.client.storage.from('support');
      for (const [i, endung] of ['png', 'jpg'].entries()) {
        const { error } = await ablage.upload(
          `${o.benutzerId}/${Date.now() * 1000}_${i}.${endung}`,
          Buffer.from(pngBase64(farbeFuer(`bild${i}`)), 'base64'),
          // the bytes are a PNG either way: the bucket checks them against the declared type
          { contentType: 'image/png', upsert: false },
        );
        assert.equal(error, null);
      }
      assert.equal((await ablage.list(o.benutzerId)).data?.length, 2);
      // Marks how many requests the client has made so far, so that the slice below holds just
      // those that kontoLoeschen causes.
      const ab = o.aufrufe.length;
      await als(w, o, () => Daten.kontoLoeschen());
      // Fixes the order of the steps: list the pictures, delete them, then delete the account. The
      // storage requests are made as the parent, so they belong before the call that removes that
      // parent. Session lookups under /auth/ are filtered out because they are not part of the
      // sequence.
      assert.deepEqual(
        o.aufrufe.slice(ab).filter((x) => !x.startsWith('GET /auth/')),
        [
          `POST /storage/v1/object/list/support`,
          'DELETE /storage/v1/object/support',
          'POST /rest/v1/rpc/konto_loeschen',
        ],
      );
      // Checks with the service client, since the parent's own account no longer exists at this
      // point.
      const dienst = dienstClient(w);
      assert.deepEqual((await dienst.storage.from('support').list(o.benutzerId)).data, []);
      const rest = await w.backend.db.query<{ n: number }>(
        'select (select count(*) from auth.users where id = $1) + (select count(*) from familien where id = $2) + (select count(*) from kinder where id = $3) as n',
        [o.benutzerId, o.familieId, kind],
      );
      // The query adds up three counts, so zero means that user, family and child are gone
      // together. Number makes the check independent of whether the driver returns the sum as a
      // number or as text.
      assert.equal(Number(rest.rows[0]?.n), 0);
      const { error } = await o.client.auth.signInWithPassword({ email: o.email, password: PASSWORT });
      assert.ok(error);
    },
  },
];

/** Parent B acting on family A's ids, and what the app would show. */
function fremdeFaelle(w: Welt): Array<[string, () => Promise<unknown>, string | ((wert: unknown) => boolean)]> {
  // The functions below read anfrageId, meldungId and einloesungId when they run, so they make
  // sense only after the table of cases has filled them.
  const k = w.kindId;
  const f = w.a.familieId;
  // Requires an array, so an error text does not count as empty. Entries whose operation gives
  // Maps are spread into arrays first for this reason.
  const leer = (wert: unknown) => Array.isArray(wert) && wert.length === 0;
  // A string is the refusal the app must show, a function tests a result. Reads that row-level
  // security filters simply return no rows, so for those an empty result is the expected answer
  // and not an error.
  return [
    ['zeitSchenken', () => Daten.zeitSchenken(k, 15), KEIN_KIND],
    ['zeitStand', () => Daten.zeitStand(k), KEIN_KIND],
    ['jetzt', () => Daten.jetzt(k), KEIN_KIND],
    ['spielwelt', () => Daten.spielwelt(k), KEIN_KIND],
    ['kopplungscodeErstellen', () => Daten.kopplungscodeErstellen(k), KEIN_KIND],
    ['erstmalsGenutzt', () => Daten.erstmalsGenutzt(k), KEIN_KIND],
    ['mitglieder', () => Daten.mitglieder(f), KEINE_FAMILIE],
    ['einladungErstellen', () => Daten.einladungErstellen(f), KEINE_FAMILIE],
    ['team', () => Daten.team(f), KEINE_FAMILIE],
    [
      'anfrageBeantworten',
      () => Daten.anfrageBeantworten(anfrageId, 5),
      'Diese Anfrage gibt es nicht oder du hast keinen Zugriff darauf.',
    ],
    [
      'aufgabeBeantworten',
      () => Daten.aufgabeBeantworten(meldungId, false),
      'Diese Meldung gibt es nicht oder du hast keinen Zugriff darauf.',
    ],
    [
      'einloesungBeantworten',
      () => Daten.einloesungBeantworten(einloesungId, false),
      'Diese Einlösung gibt es nicht oder du hast keinen Zugriff darauf.',
    ],
    [
      'geraetUpdateAnfordern',
      () => Daten.geraetUpdateAnfordern(w.pc.zugang.geraetId),
      'Dieses Gerät gibt es nicht oder du hast keinen Zugriff darauf.',
    ],
    ['kindAnlegen', () => Daten.kindAnlegen(f, 'Fremd'), 'Dafür fehlt die Berechtigung.'],
    [
      'wunschSpeichern',
      () => Daten.wunschSpeichern(k, { id: null, titel: 'Fremd', symbol: '🎁', preis: 10 }),
      'Dafür fehlt die Berechtigung.',
    ],
    ['regeln', () => Daten.regeln(k), 'Das hat nicht geklappt (Cannot coerce the result to a single JSON object).'],
    ['kinder', () => Daten.kinder(f), leer],
    ['geraete', () => Daten.geraete(k), leer],
    ['aufgaben', () => Daten.aufgaben(k), leer],
    ['offeneEinloesungen', () => Daten.offeneEinloesungen(k), leer],
    ['lernWoche', () => Daten.lernWoche(k), leer],
    ['heute', () => Daten.heute(k).then((t) => [...t.proApp]), leer],
    ['heuteUndWoche', () => Daten.heuteUndWoche(k).then((t) => [...t.heute.proApp, ...t.woche.proApp]), leer],
    ['appInfos', () => Daten.appInfos(k, true).then((m) => [...m]), leer],
  ];
}

describe('Daten against the local backend', () => {
  let w: Welt;
  // Runs once for the whole suite; the cases share this one world and build on each other's
  // changes.
  before(async () => {
    w = await weltBauen();
  });
  after(async () => {
    // w stays undefined when building the world fails, and tearing it down would then add a second
    // error on top of the real one.
    if (w) await weltAbbauen(w);
  });

  // The cases are registered in table order and run one after the other. w is still undefined
  // while this loop runs, which is why it is read inside the callback.
  for (const fall of faelle) {
    it(`${fall.was} (${fall.ops.join(', ')})`, fall.todo ? { todo: fall.todo } : {}, (t) =>
      fall.lauf(w, (text) => t.diagnostic(text)),
    );
  }

  it("refuses another family's ids with the text the app shows, or gives an empty result", async () => {
    // Built here and not next to the table, because it reads ids from w, which exists only once
    // before has finished.
    const faelleB = fremdeFaelle(w);
    for (const [name, aufruf, erwartet] of faelleB) {
      await als(w, w.b, async () => {
        if (typeof erwartet === 'string') {
          assert.equal(await zeigt(aufruf), erwartet, name);
          return;
        }
        let ergebnis: unknown;
        try {
          ergebnis = await aufruf();
        } catch (fehler) {
          // Turns a thrown error into the app's text. The check for an empty array then fails on
          // that string, and the message shows what went wrong instead of a bare exception.
          ergebnis = fehlerText(fehler);
        }
        assert.ok(erwartet(ergebnis), `${name}: ${JSON.stringify(ergebnis)}`);
      });
    }
    // The appInfos entry ran as parent B and loaded an empty list for this child into the shared
    // cache. Without this line parent A could be served that list later.
    Daten.appInfosVergessen(w.kindId);
  });

  it("writes on another family's rows report success but change nothing", async () => {
    // The snapshot covers what the five writes aim at: regeln for the lock, kinder for the profile
    // and the deletion, geraete for the device, aufgaben for the chore.
    const vorher = [
      await Daten.regeln(w.kindId),
      await Daten.kinder(w.a.familieId),
      await Daten.geraete(w.kindId),
      await Daten.aufgaben(w.kindId),
    ];
    const aufgabe = pflicht((await Daten.aufgaben(w.kindId))[0], 'Aufgabe');
    // None of these calls may throw: row-level security leaves the update or delete with no
    // matching rows, which is not an error. A caller therefore cannot tell from a successful
    // return that something was changed.
    await als(w, w.b, async () => {
      await Daten.sperren(w.kindId, new Date(Date.now() + 3600_000));
      await Daten.profilSpeichern(w.kindId, { name: 'Fremd' });
      await Daten.geraetEntfernen(w.pc.zugang.geraetId);
      await Daten.aufgabeEntfernen(pflicht(aufgabe.id, 'id'));
      await Daten.kindLoeschen(w.kindId);
    });
    assert.deepEqual(
      [
        await Daten.regeln(w.kindId),
        await Daten.kinder(w.a.familieId),
        await Daten.geraete(w.kindId),
        await Daten.aufgaben(w.kindId),
      ],
      vorher,
    );
  });

  it('the table covers every operation', () => {
    // Takes the operations from the object at run time, so a function newly added to Daten fails
    // this test until a case names it. Keys that are not functions drop out.
    const alle = Object.keys(Daten)
      .filter((k) => typeof (Daten as Record<string, unknown>)[k] === 'function')
      .sort();
    // Counts what the cases declare in ops, not what they actually call, so the ops lists have to
    // be kept truthful by hand.
    const gedeckt = new Set<string>(faelle.flatMap((f) => f.ops));
    assert.deepEqual(
      alle.filter((op) => !gedeckt.has(op)),
      [],
    );
  });
});
