import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';

/** One flag for the device, not per child. */
export const HINWEIS_OBERGRENZE_WEG = 'hinweis_obergrenze_weg';

const HINWEIS_TEXT =
  'Wie viel Zeit sich mit Lernen verdienen lässt, regelt die Obergrenze nach Leitlinie: ' +
  'Einstellungen → Bildschirmzeit → Mehr Einstellungen. Antippen zum Öffnen.';

/** The stored flag; missing or unreadable text counts as not dismissed. */
export function hinweisWeg(gespeichert: string | null): boolean {
  return gespeichert === 'true';
}

export interface ObergrenzeHinweisProps {
  beimAntippen: () => void;
}

/** The dismissible banner of the learning area that leads to the guideline cap. */
export function ObergrenzeHinweis({ beimAntippen }: ObergrenzeHinweisProps) {
  // hidden until the store has been read; a failed read keeps it hidden
  const [ausgeblendet, setAusgeblendet] = useState(true);
  useEffect(() => {
    let gezeigt = true;
    AsyncStorage.getItem(HINWEIS_OBERGRENZE_WEG).then(
      (wert) => {
        if (gezeigt) setAusgeblendet(hinweisWeg(wert));
      },
      () => undefined,
    );
    return () => {
      gezeigt = false;
    };
  }, []);

  async function _wegklicken() {
    setAusgeblendet(true);
    try {
      await AsyncStorage.setItem(HINWEIS_OBERGRENZE_WEG, 'true');
    } catch {
      // shown again on the next visit
    }
  }

  if (ausgeblendet) return null;
  return (
    // Two controls side by side: a button inside a button is not allowed on the web.
    <View style={[stile.banner, { backgroundColor: Farben.akzentHell }]}>
      <Pressable onPress={beimAntippen} accessibilityRole="button" style={stile.antippen} testID="obergrenze-hinweis">
        <Piktogramm name="info_outline" size={22} color={Farben.akzent} />
        <Text style={[stile.text, { color: Farben.tinte }]}>{HINWEIS_TEXT}</Text>
      </Pressable>
      <Tooltip title="Hinweis ausblenden">
        <SymbolKnopf
          icon="close"
          size={20}
          iconColor={Farben.leise}
          accessibilityLabel="Hinweis ausblenden"
          onPress={() => void _wegklicken()}
          style={stile.zu}
          testID="obergrenze-hinweis-weg"
        />
      </Tooltip>
    </View>
  );
}

const stile = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 16,
    padding: 12,
    paddingRight: 4,
    marginBottom: 12,
  },
  antippen: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, ...schrift(400) },
  zu: { margin: 0, marginTop: -8 },
});
