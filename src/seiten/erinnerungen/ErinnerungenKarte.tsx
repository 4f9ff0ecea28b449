/*
 * Shows a child's reminders as rows and carries out adding, changing, deleting and undoing. The
 * table's list feeds the load state, which decides between spinner, error card and rows. Add,
 * change and delete pass through one shared writer, which gets a function that sends and one that
 * reads back whether the write arrived; undo calls the table directly. Work that finishes after
 * the card has gone must not touch it, so the mounted flag is checked after each wait.
 */
import { Fragment, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Karte } from '../../bausteine/Karte';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { rueckgaengigZeigen } from '../../bausteine/rueckgaengigZeigen';
import { useLaden } from '../../bausteine/useLaden';
import { Erinnerung } from '../../daten/Erinnerung';
import { ErinnerungenTabelle } from '../../daten/ErinnerungenTabelle';
import type { Kind } from '../../daten/Kind';
import { dialogOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { Notiz } from '../regeln/bausteine/Notiz';
import { ErinnerungDialog } from './ErinnerungDialog';
import { untertitel } from './erinnerungLogik';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { neueKennung } from '../../daten/kennung';

export interface ErinnerungenKarteProps {
  kind: Kind;
}

/** The child's active reminders; add, change, and delete with undo. Every change ends with a reload. */
export function ErinnerungenKarte({ kind }: ErinnerungenKarteProps) {
  // The child's id is both the query argument and the dependency of the load.
  const { stand, neuLaden } = useLaden(() => ErinnerungenTabelle.liste(kind.id), [kind.id]);
  const lebt = useNochGezeigt();

  // Asks to keep the rows already loaded, so a reload after a change need not empty the card.
  const _laden = () => neuLaden({ behalten: true });
  const schreiber = useSchreiber();
  // The reminder being added: the same entry again keeps its id until it is stored.
  const neue = useRef<{ json: string; id: string } | null>(null);

  /** Reloads the list and answers whether a row with this id is stored as `soll` (none: not stored). */
  const _gespeichert = async (id: string, soll: Erinnerung | null) => {
    // Reads the table itself because the caller needs the answer now; the reload below is separate
    // and refreshes the screen without being waited for.
    const liste = await ErinnerungenTabelle.liste(kind.id);
    if (lebt.current) void _laden();
    const gelesen = liste.find((e) => e.id === id);
    // After a delete, success means the row is missing. Otherwise the row must exist and match in
    // its JSON text, since two separately read objects are never equal by reference.
    if (soll === null) return gelesen === undefined;
    return (
      gelesen !== undefined && JSON.stringify(Erinnerung.alsJson(gelesen)) === JSON.stringify(Erinnerung.alsJson(soll))
    );
  };

  // Opens the dialog, for a new entry when `vorlage` is null, and writes its answer. The answer is
  // undefined when the dialog was cancelled, and then nothing is written or reloaded.
  async function _bearbeiten(vorlage: Erinnerung | null) {
    const antwort = await dialogOeffnen(ErinnerungDialog, { kindId: kind.id, vorlage });
    if (antwort === undefined || !lebt.current) return;
    let id = antwort.id;
    // A new entry has no id yet, so one is made here and not by the table. That lets the read-back
    // look for exactly this row.
    if (id === null) {
      const json = JSON.stringify(Erinnerung.alsJson(antwort));
      // Saving the same content again after a failure finds the same text and reuses the id. If
      // the title changes from "Musik" to "Musikschule", the text differs, the writer forgets the
      // earlier attempt and a new id is made.
      if (neue.current?.json !== json) {
        schreiber.vergessen();
        neue.current = { json, id: neueKennung() };
      }
      id = neue.current.id;
    }
    // Whether to insert or change depends on the id in the answer, which stays null for a new
    // entry; `id` is set in both cases and serves the read-back.
    const ergebnis = await schreiber.schreiben({
      senden: () => (antwort.id === null ? ErinnerungenTabelle.neu(antwort, id) : ErinnerungenTabelle.aendern(antwort)),
      nachlesen: () => _gespeichert(id, antwort),
    });
    // Once stored, the remembered id is dropped, so adding an identical reminder later creates a
    // row of its own. After a failure it stays for the next try.
    if (ergebnis.art === 'gespeichert') neue.current = null;
    // A write confirmed by read-back has already started a reload in _gespeichert, so a second one
    // is skipped. Failures reload too, so the card shows what is stored.
    if (lebt.current && !(ergebnis.art === 'gespeichert' && ergebnis.nachgelesen)) await _laden();
  }

  // Deletes without asking first, because the message offers to undo it. The closure keeps the
  // whole reminder, id included, and hands it back to the table.
  async function _loeschen(e: Erinnerung) {
    const ergebnis = await schreiber.schreiben({
      senden: () => ErinnerungenTabelle.loeschen(e),
      // Without an id there is no row to look for, so the delete counts as not confirmed.
      nachlesen: () => (e.id === null ? Promise.resolve(false) : _gespeichert(e.id, null)),
    });
    if (ergebnis.art === 'gespeichert' && lebt.current)
      rueckgaengigZeigen(`„${e.titel}“ gelöscht`, async () => {
        // There is no catch on purpose of the flow: a failed restore still rejects to the caller,
        // which can report it, while finally reloads in both cases.
        try {
          await ErinnerungenTabelle.wiederherstellen(e);
        } finally {
          // also after a failed undo, so the list shows what is stored
          if (lebt.current) void _laden();
        }
      });
    if (lebt.current && !(ergebnis.art === 'gespeichert' && ergebnis.nachgelesen)) await _laden();
  }

  if (stand.art === 'laedt') {
    return (
      <Karte testID="erinnerungen-karte">
        <ActivityIndicator color={Farben.akzent} testID="erinnerungen-laden" />
      </Karte>
    );
  }
  // Takes over the whole card when nothing was ever loaded. The retry here keeps nothing, as there
  // are no rows to keep.
  if (stand.art === 'fehler' && stand.vorher === undefined) {
    return (
      <Karte testID="erinnerungen-karte">
        <LadeFehler
          titel="Erinnerungen konnten nicht geladen werden."
          fehler={stand.fehler}
          onNochmal={() => void neuLaden()}
          testID="erinnerungen-fehler"
        />
      </Karte>
    );
  }
  // From here on the load is either done or failed with earlier rows at hand; in the second case
  // those rows stay usable below the error.
  const liste = stand.art === 'fertig' ? stand.daten : (stand.vorher ?? []);

  return (
    <View>
      <Karte innenabstand={0} testID="erinnerungen-karte">
        {stand.art === 'fehler' ? (
          <View style={stile.fehler}>
            <LadeFehler
              titel="Erinnerungen konnten nicht geladen werden."
              fehler={stand.fehler}
              onNochmal={() => void neuLaden({ behalten: true })}
              testID="erinnerungen-fehler"
            />
          </View>
        ) : null}
        {liste.map((e, i) => (
          <Fragment key={e.id ?? i}>
            {/* the row and its delete button side by side: a button inside a button is not allowed on the web */}
            <View style={[stile.zeile, { borderBottomColor: Farben.trennlinie }]}>
              <Pressable
                onPress={() => void _bearbeiten(e).catch(() => undefined)}
                accessibilityRole="button"
                accessibilityLabel={`${e.uhrzeit} ${e.titel}, ${untertitel(e)}`}
                style={stile.antippen}
                testID={`erinnerung-${e.id ?? i}`}
              >
                <Text style={[stile.uhrzeit, { color: Farben.akzent }]}>{e.uhrzeit}</Text>
                <View style={stile.texte}>
                  <Text style={[stile.titel, { color: Farben.tinte }]}>{e.titel}</Text>
                  <Text style={[stile.untertitel, { color: Farben.leise }]} testID={`erinnerung-${e.id ?? i}-wann`}>
                    {untertitel(e)}
                  </Text>
                </View>
              </Pressable>
              <Tooltip title={`${e.titel} löschen`}>
                <SymbolKnopf
                  icon="delete-outline"
                  iconColor={Farben.leise}
                  accessibilityLabel={`${e.titel} löschen`}
                  onPress={() => void _loeschen(e)}
                  style={stile.loeschen}
                  testID={`erinnerung-${e.id ?? i}-loeschen`}
                />
              </Tooltip>
            </View>
          </Fragment>
        ))}
        <Pressable
          onPress={() => void _bearbeiten(null).catch(() => undefined)}
          accessibilityRole="button"
          style={stile.neu}
          testID="erinnerung-neu"
        >
          <Piktogramm name="add" size={22} color={Farben.akzent} />
          <Text style={[stile.neuText, { color: Farben.akzent }]}>Erinnerung hinzufügen</Text>
        </Pressable>
      </Karte>
      <Notiz text="Am PC erscheint die Erinnerung rechtzeitig vorher und zur Uhrzeit noch einmal – mit kleinem Ton. Mit „PC-Pause“ wird der PC für die Dauer des Termins gesperrt (wie eine Sperrzeit)." />
    </View>
  );
}

/**
 * The row's minimum height of 64 is the 48 high delete button plus 8 padding above and below.
 * `antippen` stretches over the row's height, so a tap beside the text still opens the reminder.
 */
const stile = StyleSheet.create({
  fehler: { padding: 16 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  uhrzeit: { fontSize: 20, lineHeight: 26, minWidth: 60, ...schrift(700) },
  antippen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 21, ...schrift(600) },
  untertitel: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  loeschen: { width: 48, height: 48, margin: 0 },
  neu: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 16 },
  neuText: { fontSize: 15, ...schrift(600) },
});
