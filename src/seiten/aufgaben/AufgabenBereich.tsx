/*
 * Shows a child's tasks in a card and opens AufgabeFormular for a tapped row or for a new, empty
 * task. The list comes from Daten through useLaden, whose state selects between spinner, error
 * with retry, and loaded content. The sheet does not hand back the changed task, only whether
 * something was saved or removed; the section then loads the list again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { useLaden } from '../../bausteine/useLaden';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import type { Aufgabe } from '../../daten/Aufgabe';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import { blattOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { AufgabeFormular } from './AufgabeFormular';
import { detailZeile, neueAufgabe } from './aufgabenLogik';

export interface AufgabenBereichProps {
  /**
   * The id selects the tasks, and the name appears in the empty text and in the sheet.
   */
  kind: Kind;
}

/** The child's family tasks; a row or "Aufgabe hinzufügen" opens the sheet, a save reloads the list. */
export function AufgabenBereich({ kind }: AufgabenBereichProps) {
  // The loader closes over kind.id, so the id is also in the dependency list; without it, a switch
  // to another child could keep the previous child's tasks.
  const { stand, neuLaden } = useLaden(() => Daten.aufgaben(kind.id), [kind.id]);
  // A ref, so that the code after the await below reads the current value and not the one from
  // when the sheet was opened.
  const gezeigt = useNochGezeigt();

  // Stays pending until the sheet is closed, which may be long after the tap.
  async function oeffnen(aufgabe: Aufgabe) {
    const gespeichert = await blattOeffnen(AufgabeFormular, { aufgabe, name: kind.name }, { testID: 'aufgabe-blatt' });
    // Dismissing the sheet does not yield true, so nothing is loaded then. The ref check skips the
    // reload when the section has gone in the meantime. Unlike the retry after an error, this call
    // has a list on screen to keep, hence behalten.
    if (gespeichert === true && gezeigt.current) await neuLaden({ behalten: true });
  }

  // The add button sits in the loaded branch, for an empty list as well as a filled one, but not
  // during the first load or after an error. A row without an id falls back to its index for key
  // and test id. The divider is drawn above each row except the first.
  return (
    <View testID="aufgaben-bereich">
      <Abschnitt titel="Familienaufgaben" />
      <Karte>
        {stand.art === 'laedt' ? (
          <ActivityIndicator accessibilityLabel="Lädt …" color={Farben.akzent} testID="aufgaben-laden" />
        ) : stand.art === 'fehler' ? (
          <LadeFehler
            titel="Aufgaben konnten nicht geladen werden."
            fehler={stand.fehler}
            onNochmal={() => void neuLaden()}
            testID="aufgaben-fehler"
          />
        ) : (
          <View>
            {stand.daten.length === 0 ? (
              <Text style={[stile.leise, { color: Farben.leise }]}>
                {`Lege Aufgaben an, z. B. „Spülmaschine ausräumen“. ${kind.name} meldet sie am PC (gern mit Foto) – du bestätigst unter „Heute“ und es gibt Minuten oder Sterne.`}
              </Text>
            ) : (
              stand.daten.map((a, i) => (
                <Pressable
                  key={a.id ?? i}
                  onPress={() => void oeffnen(a)}
                  accessibilityRole="button"
                  style={[stile.zeile, i > 0 ? { borderTopWidth: 1, borderTopColor: Farben.trennlinie } : null]}
                  testID={`aufgabe-${a.id ?? i}`}
                >
                  <View style={[stile.quadrat, { backgroundColor: Farben.akzentHell }]}>
                    <Piktogramm name={a.fotoNoetig ? 'photo-camera' : 'task-alt'} size={18} color={Farben.akzent} />
                  </View>
                  <View style={stile.texte}>
                    <Text style={[stile.titel, { color: Farben.tinte }]}>{a.titel}</Text>
                    <Text style={[stile.detail, { color: Farben.leise }]}>{detailZeile(a)}</Text>
                  </View>
                  <Piktogramm name="chevron-right" size={22} color={Farben.leise} />
                </Pressable>
              ))
            )}
            <Knopf
              art="umrandet"
              icon="add"
              onPress={() => void oeffnen(neueAufgabe(kind.id))}
              style={stile.neu}
              testID="aufgabe-neu"
            >
              Aufgabe hinzufügen
            </Knopf>
          </View>
        )}
      </Karte>
    </View>
  );
}

const stile = StyleSheet.create({
  leise: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  zeile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  quadrat: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 21, ...schrift(600) },
  detail: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  neu: { marginTop: 12 },
});
