import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { Knopf } from './Knopf';

export interface AntwortKnopf {
  text: string;
  onPress: () => void;
  /** The main answer is filled, the other outlined. */
  haupt?: boolean;
  testID?: string;
}

export type AntwortTon = 'akzent' | 'sonne';

export interface AntwortKarteProps {
  titel: string;
  /** The card's tint: `akzent` (requests, reports) unless given, `sonne` for stars and wishes. */
  ton?: AntwortTon;
  /** The small line under the title. */
  zeile?: string;
  /** Between the line and the buttons (a photo, a detail). */
  children?: ReactNode;
  /** Side by side, each taking an equal share of the width. */
  knoepfe: AntwortKnopf[];
  /** Under the buttons (a text button). */
  fuss?: ReactNode;
  /** A small note under the buttons, in the card's tint. */
  hinweis?: string;
  /** An answer is being sent: every button is disabled. */
  beschaeftigt?: boolean;
  testID?: string;
}

/** A card that asks the parent for an answer: title, line, content, a row of buttons and a footer. */
export function AntwortKarte({
  titel,
  ton = 'akzent',
  zeile,
  children,
  knoepfe,
  fuss,
  hinweis,
  beschaeftigt = false,
  testID,
}: AntwortKarteProps) {
  const sonne = ton === 'sonne';
  const leise = sonne ? Farben.sonneTinte : Farben.leise;
  return (
    <View testID={testID} style={[stile.karte, { backgroundColor: sonne ? Farben.sonneHell : Farben.akzentHell }]}>
      <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
      {zeile ? <Text style={[stile.zeile, { color: leise }]}>{zeile}</Text> : null}
      {children}
      <View style={stile.knoepfe}>
        {knoepfe.map((k) => (
          <Knopf
            key={k.text}
            art={k.haupt ? 'gefuellt' : 'umrandet'}
            style={[stile.knopf, k.haupt ? null : { backgroundColor: Farben.flaeche }]}
            disabled={beschaeftigt}
            onPress={k.onPress}
            testID={k.testID}
          >
            {k.text}
          </Knopf>
        ))}
      </View>
      {fuss}
      {hinweis ? <Text style={[stile.hinweis, { color: leise }]}>{hinweis}</Text> : null}
    </View>
  );
}

const stile = StyleSheet.create({
  karte: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 16 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(600) },
  zeile: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  knoepfe: { flexDirection: 'row', gap: 8, marginTop: 12 },
  knopf: { flex: 1 },
  hinweis: { fontSize: 12.5, lineHeight: 17, marginTop: 6, ...schrift(400) },
});
