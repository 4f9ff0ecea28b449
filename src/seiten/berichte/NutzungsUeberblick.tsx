/*
 * Shows a short text about today's usage and, where there is one, a recommendation with a coloured
 * icon. The wording, the recommendation and its tone all come from one call to ueberblick; the
 * component supplies the inputs and the layout and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import type { AppInfo } from '../../daten/AppInfo';
import { Kind } from '../../daten/Kind';
import type { Tagesnutzung } from '../../daten/Tagesnutzung';
import type { Wochenbericht } from '../../daten/Wochenbericht';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { ueberblick } from './ueberblick';

export interface NutzungsUeberblickProps {
  /**
   * Used as a type here and as a value below, where Kind.alter works out the age, so its import
   * cannot become type-only.
   */
  kind: Kind;
  nutzung: Tagesnutzung;
  /** The last seven days, read by the today page with today's usage. */
  woche: Wochenbericht;
  /** For the apps' display names. */
  appInfos: ReadonlyMap<string, AppInfo>;
}

/** Today's screen time in a few sentences, and the age recommendation with a verdict. */
export function NutzungsUeberblick({ kind, nutzung, woche, appInfos }: NutzungsUeberblickProps) {
  // Read anew on each render, so the age follows the calendar without being stored.
  const jetzt = new Date();
  // u.ton serves as a key into Farben and as part of the icon's test id, so a new tone needs a
  // colour of the same name.
  const u = ueberblick(kind.name, Kind.alter(kind, jetzt), nutzung, woche, appInfos);
  return (
    <Karte testID="nutzungs-ueberblick">
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        Kurz zusammengefasst
      </Text>
      <Text testID="nutzungs-ueberblick-text" style={[stile.text, { color: Farben.tinte }]}>
        {u.text}
      </Text>
      {u.empfehlung !== null ? (
        <View style={stile.empfehlung}>
          <Piktogramm name="lightbulb_outline" size={18} color={Farben[u.ton]} testID={`empfehlung-${u.ton}`} />
          <Text testID="nutzungs-ueberblick-empfehlung" style={[stile.klein, { color: Farben.leise }]}>
            {u.empfehlung}
          </Text>
        </View>
      ) : null}
    </Karte>
  );
}

/**
 * flex-start keeps the icon at the first line when the recommendation wraps, and flex: 1 makes the
 * text wrap beside it.
 */
const stile = StyleSheet.create({
  titel: { fontSize: 16, lineHeight: 22, marginBottom: 6, ...schrift(700) },
  text: { fontSize: 14.5, lineHeight: 21, ...schrift(400) },
  empfehlung: { flexDirection: 'row', gap: 8, marginTop: 10, alignItems: 'flex-start' },
  klein: { flex: 1, fontSize: 13, lineHeight: 19, ...schrift(400) },
});
