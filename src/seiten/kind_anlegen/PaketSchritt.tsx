/*
 * Shows the presets as a radio group and reports the pressed one; the choice itself lives in the
 * caller. Each card's description is built from the name and age entered before, so the texts
 * change with those entries. A press does not move the wizard on, it only changes which card is
 * marked.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { PAKET_TITEL, PAKETE, paketBeschreibung, type Paket } from './assistentLogik';
import { SchrittKopf } from './SchrittKopf';

export interface PaketSchrittProps {
  name: string;
  /**
   * The type allows null because the wizard's state does; the wizard's forward check receives the
   * age before this step is reached.
   */
  alter: number | null;
  paket: Paket;
  /**
   * Called on every press, including one on the card already chosen.
   */
  onPaket: (paket: Paket) => void;
}

/** Step 1: one card per preset, the chosen one marked. */
export function PaketSchritt({ name, alter, paket, onPaket }: PaketSchrittProps) {
  return (
    <View>
      <SchrittKopf
        titel="Wie soll es bei euch laufen?"
        untertitel="Wähle einen Start – ändern kannst du alles später."
      />
      <View style={stile.karten} accessibilityRole="radiogroup">
        {PAKETE.map((p) => {
          // Marking is derived from the single paket value, so two cards can never be marked
          // together. Border, background, icon and the checked state for screen readers all hang
          // on this one comparison.
          const gewaehlt = p === paket;
          return (
            <TouchableRipple
              key={p}
              onPress={() => onPaket(p)}
              accessibilityRole="radio"
              accessibilityState={{ checked: gewaehlt }}
              borderless
              style={[
                stile.karte,
                gewaehlt
                  ? { borderColor: Farben.akzent, borderWidth: 2, backgroundColor: Farben.akzentHell }
                  : { borderColor: Farben.rand, borderWidth: 1, backgroundColor: Farben.flaeche },
              ]}
              testID={`assistent-vorlage-${p}`}
            >
              <View style={stile.zeile}>
                <Piktogramm
                  name={gewaehlt ? 'radio_button_checked' : 'radio_button_unchecked'}
                  size={22}
                  color={gewaehlt ? Farben.akzent : Farben.leise}
                />
                <View style={stile.texte}>
                  <Text style={[stile.titel, { color: Farben.tinte }]}>{PAKET_TITEL[p]}</Text>
                  <Text style={[stile.beschreibung, { color: Farben.leise }]}>{paketBeschreibung(p, name, alter)}</Text>
                </View>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the icon, so a long description wraps inside the
 * card.
 */
const stile = StyleSheet.create({
  karten: { gap: 12 },
  karte: { borderRadius: 20, padding: 16 },
  zeile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texte: { flex: 1, gap: 4 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(700) },
  beschreibung: { fontSize: 14, lineHeight: 20, ...schrift(400) },
});
