/*
 * Renders a strip saying that the connection is disturbed, with a button that hands the tap to the
 * caller's `details`. It keeps no state: the time of the last success comes in as a prop and
 * decides the wording.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Knopf } from '../bausteine/Knopf';
import { datumText } from '../format/datumText';
import { schrift } from '../theme/schrift';

/**
 * Null means there is no success to date the shown data by, so no time is named. A last success at
 * 14:05 puts that time of day into the text, without the date.
 */
export function hinweisText(letzterErfolg: Date | null): string {
  if (letzterErfolg === null) return 'Verbindung gestört. Wir versuchen es weiter.';
  return `Verbindung gestört. Du siehst den Stand von ${datumText.uhrzeit(letzterErfolg)} Uhr.`;
}

/** The outage banner above the page stack. */
export function Hinweis({ letzterErfolg, details }: { letzterErfolg: Date | null; details: () => void }) {
  const { colors } = useTheme();
  const abstand = useSafeAreaInsets();
  // Background and text colour test the same value, so they stay a matching pair when the theme
  // has no `errorContainer`.
  const grund = colors.errorContainer || colors.error;
  const schriftFarbe = colors.errorContainer ? colors.onErrorContainer : colors.onError;
  return (
    <View
      testID="stoerung-banner"
      accessibilityRole="alert"
      style={[stile.streifen, { backgroundColor: grund, paddingTop: abstand.top + 4 }]}
    >
      <Text style={[stile.text, { color: schriftFarbe }]}>{hinweisText(letzterErfolg)}</Text>
      <Knopf art="text" testID="stoerung-details" onPress={details}>
        Details
      </Knopf>
    </View>
  );
}

const stile = StyleSheet.create({
  streifen: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 4,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18, ...schrift(400) },
});
