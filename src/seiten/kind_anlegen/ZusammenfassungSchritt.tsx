/*
 * Shows the chosen settings before anything is stored and lets the daily limit be changed in
 * steps. The minutes belong to the caller: a button hands over the new total, the caller stores
 * it, and the next render derives ring, summary lines and preview from it. All of them therefore
 * show the same value. The limits and texts come from assistentLogik, so this component holds only
 * layout and the lock during creation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { ZeitRing } from '../uebersicht/ZeitRing';
import {
  HINWEIS_AENDERN,
  kannMehr,
  kannWeniger,
  limitMehr,
  limitWeniger,
  ringAnteil,
  ringText,
  vorschau,
  zusammenfassung,
  type Paket,
} from './assistentLogik';
import { SchrittKopf } from './SchrittKopf';

export interface ZusammenfassungSchrittProps {
  name: string;
  /**
   * Passed on to the text functions, which accept the null that the wizard's state allows.
   */
  alter: number | null;
  paket: Paket;
  minuten: number;
  /**
   * Receives the complete new limit, not the difference.
   */
  onMinuten: (minuten: number) => void;
  /** While the creation runs nothing can be changed. */
  beschaeftigt: boolean;
}

/** Step 2: the adjustable daily limit, what the preset sets, and the child's view. */
export function ZusammenfassungSchritt({
  name,
  alter,
  paket,
  minuten,
  onMinuten,
  beschaeftigt,
}: ZusammenfassungSchrittProps) {
  // Computed on every render instead of being kept in state, so the preview follows each change of
  // the limit at once.
  const blick = vorschau(paket, name, alter, minuten);
  // Each button is active only if no creation is running and its own bound is not reached, so at
  // one end of the range the other direction still works. The summary lines use their text as key,
  // so two lines must not read the same. The badge in the preview appears only when vorschau
  // returns one.
  return (
    <View testID="assistent-zusammenfassung">
      <SchrittKopf titel="So ist es eingestellt" />
      <View style={stile.ringZeile}>
        <Stufe
          symbol="remove"
          tooltip="15 Minuten weniger"
          aktiv={!beschaeftigt && kannWeniger(minuten)}
          onPress={() => onMinuten(limitWeniger(minuten))}
          testID="assistent-limit-minus"
        />
        <ZeitRing anteil={ringAnteil(minuten)} wertText={ringText(minuten)} unterschrift="Std pro Tag" />
        <Stufe
          symbol="add"
          tooltip="15 Minuten mehr"
          aktiv={!beschaeftigt && kannMehr(minuten)}
          onPress={() => onMinuten(limitMehr(minuten))}
          testID="assistent-limit-plus"
        />
      </View>
      <View style={stile.zeilen}>
        {zusammenfassung(paket, name, alter, minuten).map((zeile) => (
          <View key={zeile} style={stile.zeile}>
            <Piktogramm name="check_circle" size={20} color={Farben.erfolg} />
            <Text style={[stile.zeilenText, { color: Farben.tinte }]}>{zeile}</Text>
          </View>
        ))}
      </View>
      <Text style={[stile.grau, { color: Farben.leise }]}>{HINWEIS_AENDERN}</Text>
      <Text style={[stile.beschriftung, { color: Farben.leise }]}>{`So sieht ${name} das`}</Text>
      <View style={[stile.vorschau, { backgroundColor: Farben.akzent }]} testID="assistent-vorschau">
        <Text style={[stile.gruss, { color: Farben.aufAkzent }]}>{blick.gruss}</Text>
        <Text style={[stile.rest, { color: Farben.aufAkzent }]}>{blick.rest}</Text>
        {blick.abzeichen !== null ? (
          <View style={[stile.abzeichen, { backgroundColor: Farben.sonne }]} testID="assistent-vorschau-lernen">
            <Text style={stile.abzeichenText}>{blick.abzeichen}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface StufeProps {
  symbol: string;
  tooltip: string;
  /**
   * False both at the end of the range and while the creation runs; the button does not tell the
   * two apart.
   */
  aktiv: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * One of the two round buttons beside the ring. The tooltip text doubles as the accessibility
 * label, since the icon alone says nothing to a screen reader. When inactive, the button is
 * disabled and also gets no handler.
 */
function Stufe({ symbol, tooltip, aktiv, onPress, testID }: StufeProps) {
  return (
    <Tooltip title={tooltip}>
      <SymbolKnopf
        mode="contained-tonal"
        icon={symbol}
        size={24}
        containerColor={Farben.akzentHell}
        iconColor={Farben.akzent}
        disabled={!aktiv}
        onPress={aktiv ? onPress : undefined}
        accessibilityLabel={tooltip}
        testID={testID}
      />
    </Tooltip>
  );
}

/**
 * A radius of 999 exceeds half the badge's height, so its ends are fully round whatever the text
 * size. alignSelf keeps the badge as wide as its text instead of stretching it across the card.
 */
const stile = StyleSheet.create({
  ringZeile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginBottom: 20 },
  zeilen: { gap: 10 },
  zeile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  zeilenText: { flex: 1, fontSize: 15, lineHeight: 21, ...schrift(400) },
  grau: { fontSize: 13, lineHeight: 19, marginTop: 16, ...schrift(400) },
  beschriftung: { fontSize: 13, marginTop: 20, marginBottom: 8, ...schrift(600) },
  vorschau: { borderRadius: 20, padding: 18, gap: 6 },
  gruss: { fontSize: 18, lineHeight: 24, ...schrift(700) },
  rest: { fontSize: 15, lineHeight: 21, ...schrift(400) },
  abzeichen: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, marginTop: 6 },
  abzeichenText: { color: '#15191E', fontSize: 13, lineHeight: 18, ...schrift(600) },
});
