/*
 * Greets an account that has no family yet and offers two ways on: starting the setup or entering
 * a partner's invitation code. The start runs through los, which marks the page busy, awaits
 * starten and undoes the busy state only on failure. The page does not navigate by itself; both
 * outcomes are left to the callbacks.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Knopf } from '../../bausteine/Knopf';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';

export interface WillkommenSeiteProps {
  /** Creates the family; the start page then shows the next page. */
  starten: () => Promise<void>;
  /** Redeems a partner's invitation code. */
  einladungEingeben: () => unknown;
}

/**
 * The symbol is both the icon name and the React key, so each entry needs a different one.
 */
const VORTEILE: readonly { symbol: string; text: string }[] = [
  { symbol: 'timer', text: 'Bildschirmzeit fair begrenzen – mit Vorwarnung statt Streit' },
  { symbol: 'school', text: 'Lernen belohnen: Dein Kind verdient sich Extra-Zeit' },
  { symbol: 'insights', text: 'Verstehen, was dein Kind am Bildschirm macht' },
];

/** The first page of an account without a family. */
export function WillkommenSeite({ starten, einladungEingeben }: WillkommenSeiteProps) {
  const abstand = useSafeAreaInsets();
  // Disables the start button and shows its spinner; the invitation button does not depend on it.
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const gezeigt = useNochGezeigt();

  // Catches a rejection of starten itself, so the button can drop the returned promise with void.
  // The busy flag is set before the await, which keeps the button locked for as long as the start
  // runs.
  async function los() {
    setBeschaeftigt(true);
    try {
      // on success the flag stays: the start page replaces this page
      await starten();
    } catch (fehler) {
      // A failure that arrives after the page is gone is dropped: there is no button left to free,
      // and a message would turn up on some other page.
      if (!gezeigt.current) return;
      // Only the failure path frees the button, so that the user can try again.
      setBeschaeftigt(false);
      fehlerZeigen(fehler);
    }
  }

  // The safe area insets are added to the padding inside the scroll content, so the background
  // still reaches the screen edges while the text keeps clear of them.
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={[stile.inhalt, { paddingTop: abstand.top + 24, paddingBottom: abstand.bottom + 24 }]}
      testID="willkommen"
    >
      <View style={stile.spalte}>
        <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
          Willkommen bei Kolbirra!
        </Text>
        <View style={stile.vorteile}>
          {VORTEILE.map((v) => (
            <View key={v.symbol} style={stile.vorteil}>
              <Piktogramm name={v.symbol} size={24} color={Farben.akzent} />
              <Text style={[stile.vorteilText, { color: Farben.tinte }]}>{v.text}</Text>
            </View>
          ))}
        </View>
        <Text style={[stile.hinweis, { color: Farben.leise }]}>Die Einrichtung dauert etwa 3 Minuten.</Text>
        <Knopf onPress={() => void los()} disabled={beschaeftigt} loading={beschaeftigt} testID="willkommen-los">
          {"Los geht's"}
        </Knopf>
        {/* a text button whose label may wrap: Paper's buttons keep theirs on one line */}
        <TouchableRipple
          onPress={() => void einladungEingeben()}
          accessibilityRole="button"
          borderless
          style={stile.textKnopf}
          testID="willkommen-einladung"
        >
          <Text style={[stile.textKnopfText, { color: Farben.akzent }]}>
            Mein Partner nutzt Kolbirra schon – Einladungscode eingeben
          </Text>
        </TouchableRipple>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow with justifyContent centres short content vertically, while taller content simply
 * scrolls. The text button grows with its label: one line needs 8 + 20 + 8 = 36 and is raised to
 * the minimum of 44, two lines need 8 + 40 + 8 = 56.
 */
const stile = StyleSheet.create({
  inhalt: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  spalte: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16 },
  titel: { fontSize: 28, lineHeight: 34, letterSpacing: -0.5, ...schrift(700) },
  vorteile: { gap: 14, marginVertical: 8 },
  vorteil: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  vorteilText: { flex: 1, fontSize: 15, lineHeight: 21, ...schrift(400) },
  hinweis: { fontSize: 14, ...schrift(400) },
  textKnopf: { minHeight: 44, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  textKnopfText: { fontSize: 15, lineHeight: 20, ...schrift(600), textAlign: 'center' },
});
