import { AppInfo } from './AppInfo';
import { Anfrage } from './Anfrage';
import { Aufgabe } from './Aufgabe';
import { AufgabeMeldung } from './AufgabeMeldung';
import { antwort, einmalEinfuegen, gegeben, heute, listeAus, NEUESTE_ZUERST, rpc, textAntwort, vorTagen, zeitText } from './aufruf';
import { tagSchluessel, tageZurueck } from './datum';
import { db } from './db';
import { Einloesung } from './Einloesung';
import { Geraet } from './Geraet';
import { imFlugTeilen } from './imFlug';
import { JetztStatus } from './JetztStatus';
import { liste, objekt, text, zahl } from './json';
import { neueKennung } from './kennung';
import { Kind } from './Kind';
import { benutzerId, supportBilderLoeschen } from './kontoAufraeumen';
import { LernModul, lernWocheAb } from './LernModul';
import { liveFolge, type LiveFolge } from './LiveFolge';
import { Mitglied } from './Mitglied';
import { ProfilAenderung } from './ProfilAenderung';
import { Regeln } from './Regeln';
import { Spielwelt } from './Spielwelt';
import { Tagesnutzung } from './Tagesnutzung';
import { Team } from './Team';
import { mikrosekundenJetzt, uhr } from './uhr';
import { Wochenbericht } from './Wochenbericht';
import { Wunsch } from './Wunsch';
import { ZeitStand } from './ZeitStand';

/**
 * The embedded `aufgaben(...)` brings the title along with the task's own bonus and stars, which
 * serve when the report itself has none.
 */
const _meldungsSpalten = 'id, status, bonus_minuten, sterne, gutschrift_datum, gemeldet_am, foto, aufgaben(titel, bonus_minuten, sterne)';
const _lernSpalten =
  'datum, fach, sekunden_aktiv, aufgaben, richtig, fehler, bestanden, bonus_minuten, geraten, erstellt_am, dauer_minuten';

async function _lernModule(kindId: string, abTag: string): Promise<LernModul[]> {
  const zeilen = await antwort(
    db()
      .from('lern_module')
      .select(_lernSpalten)
      .eq('kind_id', kindId)
      .gte('datum', abTag)
      .order('erstellt_am', NEUESTE_ZUERST),
  );
  return listeAus(zeilen, 'lern_module', LernModul.ausJson);
}

/**
 * Changes only the columns named in `werte`: a key left out keeps its stored value, while null
 * clears it. A child without a rules row is no error, the update then simply matches nothing.
 */
function _regelnAendern(kindId: string, werte: Record<string, unknown>): Promise<unknown> {
  return antwort(db().from('regeln').update(werte).eq('kind_id', kindId));
}

async function _appInfosLaden(kindId: string): Promise<Map<string, AppInfo>> {
  return AppInfo.ausZeilen(await antwort(db().from('app_infos').select('*').eq('kind_id', kindId)));
}

/** Every backend operation of the app, and the app-info cache. */
export const Daten = {
  /** Child id → the pending or finished app-info load of that child. */
  _appInfoSpeicher: new Map<string, Promise<Map<string, AppInfo>>>(),

  // Children and family

  async meineFamilie(): Promise<string | null> {
    const zeilen = liste(
      await antwort(db().from('familien').select('id').order('erstellt_am', NEUESTE_ZUERST).limit(1)),
      'familien',
    );
    const erste = zeilen[0];
    // No family is a normal state, for instance before one is created, and is answered with null.
    return erste === undefined ? null : text(objekt(erste, 'familien'), 'id');
  },

  /**
   * `meineFamilie` and that family's `kinder` in one request (the children embedded, in the same
   * order), for the start, which needs both before it shows anything.
   */
  async familieMitKindern(): Promise<{ familienId: string | null; kinder: Kind[] }> {
    const zeilen = liste(
      await antwort(
        db()
          .from('familien')
          .select('id, kinder(*)')
          .order('erstellt_am', NEUESTE_ZUERST)
          .order('erstellt_am', { ...NEUESTE_ZUERST, referencedTable: 'kinder' })
          .limit(1),
      ),
      'familien',
    );
    const erste = zeilen[0];
    if (erste === undefined) return { familienId: null, kinder: [] };
    const familie = objekt(erste, 'familien');
    return { familienId: text(familie, 'id'), kinder: listeAus(familie.kinder, 'kinder', Kind.ausJson) };
  },

  /** A repeat after a lost answer is safe: the procedure gives a parent who has a family that family back. */
  async familieErstellen(): Promise<string> {
    return textAntwort(await rpc('familie_erstellen', { p_name: 'Meine Familie' }), 'familie_erstellen');
  },

  // Hands the code on exactly as typed; blanks and lower case are left to the backend.
  async familieBeitreten(code: string): Promise<void> {
    await rpc('familie_beitreten', { p_code: code });
  },

  async kinder(familieId: string): Promise<Kind[]> {
    const zeilen = await antwort(
      db().from('kinder').select('*').eq('familie_id', familieId).order('erstellt_am', NEUESTE_ZUERST),
    );
    return listeAus(zeilen, 'kinder', Kind.ausJson);
  },

  /**
   * Inserts a child and answers its id. `kindId` is chosen by the caller once per creation: a retry
   * with the same id after a lost answer finds the stored child and sets its name and birth year again.
   */
  async kindAnlegen(
    familieId: string,
    name: string,
    geburtsjahr?: number | null,
    kindId: string = neueKennung(),
  ): Promise<string> {
    const neu: Record<string, unknown> = { id: kindId, familie_id: familieId, name };
    if (gegeben(geburtsjahr)) neu.geburtsjahr = geburtsjahr;
    if ((await einmalEinfuegen(db().from('kinder').insert(neu), 'kinder')) === 'schonDa') {
      const werte: Record<string, unknown> = { name };
      if (gegeben(geburtsjahr)) werte.geburtsjahr = geburtsjahr;
      await antwort(db().from('kinder').update(werte).eq('id', kindId));
    }
    return kindId;
  },

  /** One child as stored, for reading a write back. */
  async kind(kindId: string): Promise<Kind> {
    return Kind.ausJson(await antwort(db().from('kinder').select('*').eq('id', kindId).single()));
  },

  async kindLoeschen(kindId: string): Promise<void> {
    await antwort(db().from('kinder').delete().eq('id', kindId));
  },

  async profilSpeichern(kindId: string, aenderung: ProfilAenderung): Promise<void> {
    const werte = ProfilAenderung.alsJson(aenderung);
    // Nothing given means nothing to change; an empty update would only cost a request.
    if (Object.keys(werte).length === 0) return;
    await antwort(db().from('kinder').update(werte).eq('id', kindId));
  },

  // Replaces the whole stored list; interests that are not passed are gone afterwards.
  async interessenSpeichern(kindId: string, interessen: readonly string[]): Promise<void> {
    await antwort(db().from('kinder').update({ interessen: [...interessen] }).eq('id', kindId));
  },

  // Writes both columns each time: a null year clears the stored year, and `geschlecht` is emptied
  // with each save.
  async steckbriefSpeichern(kindId: string, geburtsjahr: number | null): Promise<void> {
    await antwort(db().from('kinder').update({ geburtsjahr, geschlecht: null }).eq('id', kindId));
  },

  async einladungErstellen(familieId: string): Promise<string> {
    return textAntwort(await rpc('einladung_erstellen', { p_familie: familieId }), 'einladung_erstellen');
  },

  async mitglieder(familieId: string): Promise<Mitglied[]> {
    return listeAus(await rpc('familien_mitglieder_liste', { p_familie: familieId }), 'mitglieder', Mitglied.ausJson);
  },

  async team(familieId: string): Promise<Team> {
    // `heute()` is the day on the device, not the UTC day, so shortly after local midnight the
    // backend already works with the new date.
    return Team.ausJson(await rpc('team_ansehen', { p_familie: familieId, p_datum: heute() }));
  },

  async verbindungscodeErstellen(familieId: string): Promise<string> {
    return textAntwort(await rpc('verbindungscode_erstellen', { p_familie: familieId }), 'verbindungscode');
  },

  // The backend answers with a text, such as the name of the family now connected, which is
  // returned for display.
  async familieVerbinden(familieId: string, code: string): Promise<string> {
    return textAntwort(await rpc('familie_verbinden', { p_familie: familieId, p_code: code }), 'familie_verbinden');
  },

  async verbindungTrennen(familieId: string, andereId: string): Promise<void> {
    await rpc('verbindung_trennen', { p_familie: familieId, p_andere: andereId });
  },

  // Devices

  async geraete(kindId: string): Promise<Geraet[]> {
    const zeilen = await antwort(
      db().from('geraete').select('*').eq('kind_id', kindId).order('gekoppelt_am', NEUESTE_ZUERST),
    );
    return listeAus(zeilen, 'geraete', Geraet.ausJson);
  },

  async geraetEntfernen(geraetId: string): Promise<void> {
    await antwort(db().from('geraete').delete().eq('id', geraetId));
  },

  async geraetUpdateAnfordern(geraetId: string): Promise<void> {
    await rpc('geraet_update_anfordern', { p_geraet: geraetId });
  },

  async kopplungscodeErstellen(kindId: string): Promise<string> {
    return textAntwort(await rpc('kopplungscode_erstellen', { p_kind: kindId }), 'kopplungscode');
  },

  // Rules and locks

  /** A page and its parts reading the rules together share one request; each gets a record of its own. */
  async regeln(kindId: string): Promise<Regeln> {
    const json = await imFlugTeilen(`regeln:${kindId}`, () =>
      antwort(db().from('regeln').select('*').eq('kind_id', kindId).single()),
    );
    return Regeln.ausJson(json);
  },

  // Writes each column that `alsJson` yields, unlike the setters below. A rules object read some
  // time ago therefore puts its older values back, so load it freshly before changing it.
  async regelnSpeichern(regeln: Regeln): Promise<void> {
    await _regelnAendern(regeln.kindId, Regeln.alsJson(regeln));
  },

  async tageslimitSetzen(kindId: string, minuten: number | null): Promise<void> {
    await _regelnAendern(kindId, { tageslimit_minuten: minuten });
  },

  // The end is sent in UTC with a trailing Z, so it names the same instant whatever the device's
  // time zone.
  async sperren(kindId: string, bis: Date): Promise<void> {
    await _regelnAendern(kindId, { gesperrt_bis: bis.toISOString() });
  },

  async entsperren(kindId: string): Promise<void> {
    await _regelnAendern(kindId, { gesperrt_bis: null });
  },

  async freigabeBeenden(kindId: string): Promise<void> {
    await _regelnAendern(kindId, { freigabe_bis: null });
  },

  // Lifting the lock and opening the release go out in one update, so no state in between, with
  // only one of them changed, can be seen.
  async alleSperrenAufheben(kindId: string, bis: Date): Promise<void> {
    await _regelnAendern(kindId, { gesperrt_bis: null, freigabe_bis: bis.toISOString() });
  },

  // Sets both columns to the given state, and null clears a column. To leave one of them alone,
  // use the single setters instead.
  async sperrStandSetzen(kindId: string, gesperrtBis: Date | null, freigabeBis: Date | null): Promise<void> {
    await _regelnAendern(kindId, { gesperrt_bis: zeitText(gesperrtBis), freigabe_bis: zeitText(freigabeBis) });
  },

  async tageszeitZuruecksetzen(kindId: string): Promise<void> {
    await rpc('tageszeit_zuruecksetzen', { p_kind: kindId, p_datum: heute() });
  },

  // Time and status

  async zeitStand(kindId: string): Promise<ZeitStand> {
    return ZeitStand.ausJson(await rpc('zeit_stand', { p_kind: kindId, p_datum: heute() }));
  },

  async jetzt(kindId: string): Promise<JetztStatus> {
    return JetztStatus.ausJson(await rpc('kind_jetzt', { p_kind: kindId, p_datum: heute() }));
  },

  // `minuten` may be negative, which takes time away; the sign is passed on unchanged.
  async zeitSchenken(kindId: string, minuten: number): Promise<void> {
    await rpc('zeit_schenken', { p_kind: kindId, p_datum: heute(), p_minuten: minuten });
  },

  async geschenkZuruecknehmen(kindId: string): Promise<void> {
    await rpc('geschenk_zuruecknehmen', { p_kind: kindId });
  },

  // Usage

  async heute(kindId: string): Promise<Tagesnutzung> {
    // The child is known only through the device. `!inner` drops usage rows whose device does not
    // match the filter; a plain embed would keep them with an empty device. The bare `heute()` in
    // the query is the imported function, not this method.
    const zeilen = await antwort(
      db()
        .from('nutzung')
        .select('app, sekunden, geraete!inner(name, plattform, kind_id)')
        .eq('datum', heute())
        .eq('geraete.kind_id', kindId),
    );
    return Tagesnutzung.ausZeilen(zeilen);
  },

  async woche(kindId: string): Promise<Wochenbericht> {
    // Read once for both uses: if midnight passed during the request, a second reading would give
    // the report other days than the query asked for.
    const jetzt = uhr.jetzt();
    const zeilen = await antwort(
      db()
        .from('nutzung')
        .select('datum, app, sekunden, geraete!inner(name, kind_id)')
        .eq('geraete.kind_id', kindId)
        .gte('datum', tagSchluessel(tageZurueck(jetzt, 6))),
    );
    return Wochenbericht.ausZeilen(zeilen, jetzt);
  },

  /**
   * Today's usage and the week's in one read: the week's rows with each device's platform, today's
   * usage from those of today's date. The today page takes both with its one round of reads.
   */
  async heuteUndWoche(kindId: string): Promise<{ heute: Tagesnutzung; woche: Wochenbericht }> {
    const jetzt = uhr.jetzt();
    const zeilen = liste(
      await antwort(
        db()
          .from('nutzung')
          .select('datum, app, sekunden, geraete!inner(name, plattform, kind_id)')
          .eq('geraete.kind_id', kindId)
          .gte('datum', tagSchluessel(tageZurueck(jetzt, 6))),
      ),
      'nutzung',
    );
    const heuteSchluessel = tagSchluessel(jetzt);
    const vonHeute = zeilen.filter((z) => objekt(z, 'nutzung')['datum'] === heuteSchluessel);
    return { heute: Tagesnutzung.ausZeilen(vonHeute), woche: Wochenbericht.ausZeilen(zeilen, jetzt) };
  },

  /** Apps first used in the last 7 × 24 hours with their seconds, in the backend's order (longest first). */
  async erstmalsGenutzt(kindId: string): Promise<Array<[string, number]>> {
    // Subtracts plain hours, so a clock change can shift the day: at 00:30 on 4 April 2026 in
    // Central European time, 144 hours earlier is 23:30 on 28 March, not 29 March.
    const von = tagSchluessel(new Date(uhr.jetzt().getTime() - 6 * 24 * 3600 * 1000));
    const zeilen = liste(await rpc('erstmals_genutzt', { p_kind: kindId, p_von: von }), 'erstmals_genutzt');
    return zeilen.map((zeile) => {
      const o = objekt(zeile, 'erstmals_genutzt');
      return [text(o, 'app'), zahl(o, 'sekunden')];
    });
  },

  /** App key → `AppInfo`; shares one load per child, an empty map (and no cache entry) after a failure. */
  appInfos(kindId: string, neuLaden = false): Promise<Map<string, AppInfo>> {
    const speicher = Daten._appInfoSpeicher;
    // Only forgets the entry. Callers who already hold the old promise still get its result.
    if (neuLaden) speicher.delete(kindId);
    const vorhanden = speicher.get(kindId);
    // The promise itself is stored, so a second caller joins a load that is still running instead
    // of sending another request.
    if (vorhanden) return vorhanden;
    const zusage: Promise<Map<string, AppInfo>> = _appInfosLaden(kindId).catch(() => {
      // Removes only its own entry. If a reload has replaced it in the meantime, the late failure
      // of the older load must not throw out the newer one.
      if (speicher.get(kindId) === zusage) speicher.delete(kindId);
      // Everyone sharing this load gets the empty map; the next call tries again, since the entry
      // is gone.
      return new Map<string, AppInfo>();
    });
    // Runs before the catch handler can, as promise callbacks wait for the current code to finish.
    // A failed load is thus stored first and removed afterwards.
    speicher.set(kindId, zusage);
    return zusage;
  },

  // Does not cancel a running load; it only makes the next `appInfos` call start a new one.
  appInfosVergessen(kindId: string): void {
    Daten._appInfoSpeicher.delete(kindId);
  },

  // Drops the child's cached infos, so the next `appInfos` call reads the new approval. An error
  // still reaches the caller, because `finally` does not catch it.
  async appOkSetzen(kindId: string, app: string, ok: boolean): Promise<void> {
    try {
      await rpc('app_ok_setzen', { p_kind: kindId, p_app: app, p_ok: ok });
    } finally {
      // Also after a failure: the call may have reached the backend before the answer was lost.
      Daten.appInfosVergessen(kindId);
    }
  },

  // Requests, task reports and redemptions

  /** The child's requests, newest first; every change of the table delivers the whole list again. */
  anfragen(kindId: string): LiveFolge<Anfrage[]> {
    // There is no `ersatz` here, so a failed load is reported to the listener's error callback.
    return liveFolge({
      laden: async () =>
        listeAus(
          await antwort(
            db().from('anfragen').select('*').eq('kind_id', kindId).order('erstellt_am', NEUESTE_ZUERST),
          ),
          'anfragen',
          Anfrage.ausJson,
        ),
      // The time in microseconds keeps the channel names of several listeners for the same child
      // apart.
      kanalName: () => `anfragen-${kindId}-${mikrosekundenJetzt()}`,
      tabelle: 'anfragen',
      filter: `kind_id=eq.${kindId}`,
    });
  },

  async anfrageBeantworten(anfrageId: string, minuten?: number | null): Promise<void> {
    // Null and undefined both become 0, so the backend is sent a number in either case.
    await rpc('anfrage_beantworten', { p_anfrage: anfrageId, p_minuten: minuten ?? 0 });
  },

  /** Open reports and reports credited today, newest first; a failed load delivers an empty list. */
  aufgabenMeldungen(kindId: string): LiveFolge<AufgabeMeldung[]> {
    return liveFolge({
      // The query is built anew for each load, so `heute()` moves on after midnight: a report
      // credited on 3 April drops out with the first load on 4 April, while open ones stay
      // whatever their day.
      laden: async () =>
        listeAus(
          await antwort(
            db()
              .from('aufgaben_erledigt')
              .select(_meldungsSpalten)
              .eq('kind_id', kindId)
              .or(`status.eq.offen,gutschrift_datum.eq.${heute()}`)
              .order('gemeldet_am', NEUESTE_ZUERST),
          ),
          'aufgaben_erledigt',
          AufgabeMeldung.ausJson,
        ),
      kanalName: () => `aufgaben-${kindId}-${mikrosekundenJetzt()}`,
      tabelle: 'aufgaben_erledigt',
      filter: `kind_id=eq.${kindId}`,
      // A failure looks like having no reports; the caller cannot tell the two apart.
      ersatz: () => [],
    });
  },

  async aufgabeBeantworten(meldungId: string, bestaetigen: boolean): Promise<void> {
    await rpc('aufgabe_beantworten', { p_erledigt: meldungId, p_bestaetigen: bestaetigen, p_datum: heute() });
  },

  async offeneEinloesungen(kindId: string): Promise<Einloesung[]> {
    const zeilen = await antwort(
      db()
        .from('sterne_einloesungen')
        .select('id, titel, symbol, preis, erstellt_am')
        .eq('kind_id', kindId)
        .eq('status', 'offen')
        .order('erstellt_am', NEUESTE_ZUERST),
    );
    return listeAus(zeilen, 'sterne_einloesungen', Einloesung.ausJson);
  },

  async einloesungBeantworten(einloesungId: string, erfuellt: boolean): Promise<void> {
    // Redemptions are answered through the function named after wishes; `p_erfuellt` false turns
    // the redemption down.
    await rpc('wunsch_beantworten', { p_einloesung: einloesungId, p_erfuellt: erfuellt });
  },

  // Tasks, wishes and the game world

  async aufgaben(kindId: string): Promise<Aufgabe[]> {
    // Only active tasks are read; those taken away by `aufgabeEntfernen` are still in the table
    // but do not show up here.
    const zeilen = await antwort(
      db()
        .from('aufgaben')
        .select('id, kind_id, titel, beschreibung, bonus_minuten, sterne, foto_noetig, wiederholung')
        .eq('kind_id', kindId)
        .eq('aktiv', true)
        .order('erstellt_am', NEUESTE_ZUERST),
    );
    return listeAus(zeilen, 'aufgaben', Aufgabe.ausJson);
  },

  /** Updates a task, or inserts a new one under `neueId` (chosen once per sheet, see `kindAnlegen`). */
  async aufgabeSpeichern(aufgabe: Aufgabe, neueId: string = neueKennung()): Promise<void> {
    const werte = Aufgabe.alsJson(aufgabe);
    if (gegeben(aufgabe.id)) {
      await antwort(db().from('aufgaben').update(werte).eq('id', aufgabe.id));
    } else if ((await einmalEinfuegen(db().from('aufgaben').insert({ id: neueId, ...werte }), 'aufgaben')) === 'schonDa') {
      await antwort(db().from('aufgaben').update(werte).eq('id', neueId));
    }
  },

  // Keeps the row and only marks it inactive, whereas `wunschLoeschen` really deletes.
  async aufgabeEntfernen(aufgabeId: string): Promise<void> {
    await antwort(db().from('aufgaben').update({ aktiv: false }).eq('id', aufgabeId));
  },

  async spielwelt(kindId: string): Promise<Spielwelt> {
    return Spielwelt.ausJson(await rpc('spielwelt_ansehen', { p_kind: kindId }));
  },

  /** Updates a wish, or inserts a new one under `neueId` (chosen once per sheet, see `kindAnlegen`). */
  async wunschSpeichern(kindId: string, wunsch: Wunsch, neueId: string = neueKennung()): Promise<void> {
    const werte = Wunsch.alsJson(wunsch);
    if (gegeben(wunsch.id)) {
      await antwort(db().from('sterne_wuensche').update(werte).eq('id', wunsch.id));
    } else if (
      (await einmalEinfuegen(db().from('sterne_wuensche').insert({ id: neueId, ...werte, kind_id: kindId }), 'sterne_wuensche')) ===
      'schonDa'
    ) {
      await antwort(db().from('sterne_wuensche').update(werte).eq('id', neueId));
    }
  },

  async wunschLoeschen(wunschId: string): Promise<void> {
    await antwort(db().from('sterne_wuensche').delete().eq('id', wunschId));
  },

  // Learning

  /** Modules of the last 7 local days including today. */
  lernWoche(kindId: string): Promise<LernModul[]> {
    return _lernModule(kindId, lernWocheAb(uhr.jetzt()));
  },

  /** Modules of the last 30 local days including today; `lernWocheAus` takes the week out of them. */
  lernMonat(kindId: string): Promise<LernModul[]> {
    return _lernModule(kindId, vorTagen(29));
  },

  /** `lernMonat`, with a failure read as no modules. */
  async lernVerlauf(kindId: string): Promise<LernModul[]> {
    try {
      return await Daten.lernMonat(kindId);
    } catch {
      return [];
    }
  },

  async wochenrueckblick(kindId: string): Promise<string> {
    return textAntwort(await rpc('wochenrueckblick', { p_kind: kindId }), 'wochenrueckblick');
  },

  // Feedback survey

  /** Whether the signed-in user has a row for the survey (the backend returns only the user's own). */
  async umfrageBeantwortet(umfrage: string): Promise<boolean> {
    // `maybeSingle()` gives null for no row, but still fails if there are several.
    const zeile = await antwort(db().from('umfrage_antworten').select('umfrage').eq('umfrage', umfrage).maybeSingle());
    return zeile !== null;
  },

  /** Stores the answers; the backend attributes the row to the signed-in user, one per survey. */
  async umfrageSpeichern(umfrage: string, antworten: Record<string, unknown>): Promise<void> {
    // A second save for the same survey replaces the stored answers as a whole; they are not
    // merged key by key.
    await antwort(db().from('umfrage_antworten').upsert({ umfrage, antworten }));
  },

  // Push and account

  /** Whether the address is stored; a failure is tried again later, nothing to tell the user. */
  async pushTokenSpeichern(token: string): Promise<boolean> {
    try {
      await rpc('push_token_speichern', { p_token: token, p_plattform: 'android' });
      return true;
    } catch {
      return false;
    }
  },

  // Unlike saving the token, a failure here reaches the caller, who has to decide whether to go
  // on.
  async pushTokenEntfernen(token: string): Promise<void> {
    await rpc('push_token_entfernen', { p_token: token });
  },

  async kontoLoeschen(): Promise<void> {
    const client = db();
    // The order matters: the pictures lie under the user's id, so that id is read and the pictures
    // are removed while the account still exists. If either step rejects, the account is not
    // deleted and the call can be repeated.
    await supportBilderLoeschen(client, await benutzerId(client));
    await rpc('konto_loeschen');
  },
};
