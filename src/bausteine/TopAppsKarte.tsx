/*
 * Puts a heading and the day's `topApps` into the card frame and leaves the drawing of the
 * entries, with the limit of five, to `AppBalken`.
 */
import { StyleSheet, Text } from 'react-native';
import type { Tagesnutzung } from '../daten/Tagesnutzung';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { AppBalken } from './AppBalken';
import { Karte } from './Karte';

export interface TopAppsKarteProps {
  kindId: string;
  kindName: string;
  /**
   * Only `topApps` is read, and it is passed on unsorted and uncut, so its order is the order
   * `AppBalken` receives.
   */
  nutzung: Tagesnutzung;
}

/** Today's most used apps, at most five. */
export function TopAppsKarte({ kindId, kindName, nutzung }: TopAppsKarteProps) {
  return (
    <Karte testID="top-apps">
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        Meistgenutzt heute
      </Text>
      <AppBalken kindId={kindId} kindName={kindName} eintraege={nutzung.topApps} hoechstens={5} jeProgrammZeigen />
    </Karte>
  );
}

const stile = StyleSheet.create({
  titel: { fontSize: 16, lineHeight: 22, marginBottom: 8, ...schrift(700) },
});
