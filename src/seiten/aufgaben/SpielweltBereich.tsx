/*
 * Loads one child's wishes and star figures and draws them as a loading bar, an error with a
 * retry, or the balance with its wish rows. Tapping a row hands that wish to the sheet, while the
 * button at the bottom hands over a blank one from neuerWunsch, so creating and editing share one
 * path. The sheet's result comes back through the awaited blattOeffnen call and decides whether
 * the data is loaded again. Nothing is changed locally: a saved or deleted wish shows up here only
 * through that reload.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import type { Wunsch } from '../../daten/Wunsch';
import { blattOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { kontostand, neuerWunsch } from './wunschLogik';
import { WunschFormular } from './WunschFormular';

export interface SpielweltBereichProps {
  kind: Kind;
}

/** The child's star balance and the wishes it can buy; a row or "Wunsch hinzufügen" opens the sheet. */
export function SpielweltBereich({ kind }: SpielweltBereichProps) {
  // The child's id is used by the loader and listed as its dependency; keep the two in step, or
  // another child's wishes could stay on screen.
  const { stand, neuLaden } = useLaden(() => Daten.spielwelt(kind.id), [kind.id]);

  // Serves both entry points; the wish's id, null or set, tells the sheet whether it creates or
  // edits.
  async function oeffnen(wunsch: Wunsch) {
    const fertig = await blattOeffnen(WunschFormular, { kindId: kind.id, wunsch }, { testID: 'wunsch-blatt' });
    // The strict comparison lets only an explicit true through, which the sheet passes after a
    // successful save or deletion. Any other result skips the reload.
    if (fertig === true) await neuLaden({ behalten: true });
  }

  // The branch order matters to the types: stand.daten may be read in the last branch because
  // loading and error are already ruled out.
  let inhalt;
  if (stand.art === 'laedt') {
    inhalt = <ProgressBar indeterminate color={Farben.akzent} testID="spielwelt-laden" />;
  } else if (stand.art === 'fehler') {
    inhalt = (
      <LadeFehler
        titel="Spielwelt konnte nicht geladen werden."
        fehler={stand.fehler}
        onNochmal={() => void neuLaden()}
        testID="spielwelt-fehler"
      />
    );
  } else {
    // Earned and spent stars arrive as two sums, and kontostand turns them into the balance: 120
    // earned and 50 spent show 70, while 50 earned and 70 spent show 0.
    const welt = stand.daten;
    // A row's key and testID fall back to its position when the wish has no id. The first row gets
    // a top margin and later ones a dividing line, so no line appears above the first.
    inhalt = (
      <View>
        <Text style={[stile.stand, { color: Farben.sonneTinte }]} testID="spielwelt-stand">
          {`${kind.name}: ★ ${kontostand(welt.verdient, welt.ausgegeben)} Sterne`}
        </Text>
        <Text style={[stile.leise, { color: Farben.leise }]}>
          Sterne gibt es für richtige Lernaufgaben, Familienaufgaben und den Offline-Bonus.
        </Text>
        {welt.wuensche.length === 0 ? (
          <Text style={[stile.leise, stile.abstand, { color: Farben.leise }]} testID="spielwelt-leer">
            {`Biete ${kind.name} eigene Belohnungen an, z. B. „🍦 Eis essen gehen“ für 200 Sterne. Eingelöst wird am PC in der Spielwelt – du bestätigst unter „Heute“.`}
          </Text>
        ) : (
          welt.wuensche.map((w, i) => (
            <Pressable
              key={w.id ?? i}
              onPress={() => void oeffnen(w)}
              accessibilityRole="button"
              accessibilityLabel={`${w.titel}, ${w.preis} Sterne`}
              style={[stile.zeile, i > 0 ? { borderTopWidth: 1, borderTopColor: Farben.trennlinie } : stile.abstand]}
              testID={`wunsch-${w.id ?? i}`}
            >
              <Text style={stile.symbol}>{w.symbol}</Text>
              <View style={stile.texte}>
                <Text style={[stile.titel, { color: Farben.tinte }]}>{w.titel}</Text>
                <Text style={[stile.preis, { color: Farben.leise }]}>{`★ ${w.preis} Sterne`}</Text>
              </View>
              <Piktogramm name="chevron-right" size={22} color={Farben.leise} />
            </Pressable>
          ))
        )}
        <Knopf
          art="umrandet"
          icon="plus"
          onPress={() => void oeffnen(neuerWunsch())}
          style={stile.neu}
          testID="wunsch-neu"
        >
          Wunsch hinzufügen
        </Knopf>
      </View>
    );
  }

  // The heading and the card sit outside the branches, so they stay in place while the content
  // changes between loading, error and list.
  return (
    <View testID="spielwelt-bereich">
      <Abschnitt titel="Wünsche für Sterne" />
      <Karte>{inhalt}</Karte>
    </View>
  );
}

/**
 * In a row, the text column's flex: 1 takes the free width and pushes the arrow to the right edge.
 */
const stile = StyleSheet.create({
  stand: { fontSize: 17, lineHeight: 24, ...schrift(700) },
  leise: { fontSize: 13, lineHeight: 19, marginTop: 4, ...schrift(400) },
  abstand: { marginTop: 12 },
  zeile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12, minHeight: 56 },
  symbol: { fontSize: 28, lineHeight: 34 },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 21, ...schrift(600) },
  preis: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  neu: { marginTop: 12 },
});
