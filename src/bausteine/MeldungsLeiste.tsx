/*
 * Follows the observable message in `Meldungen` and draws it as a Paper snack bar. Closing and the
 * action go back to the store with the message's id, and the store's change then hides the bar.
 * The component sets no timer; it only keeps a copy of the last message so there is something to
 * draw during the fade-out.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { useBeobachtbar } from '../beobachtbar';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { Meldungen, type Meldung } from './Meldungen';

export interface MeldungsLeisteProps {
  /** Space kept free at the bottom; default the app's (above the shell's navigation bar). */
  untenFrei?: number;
}

/** Draws the app-wide snack bar; `MeldungsOrt` decides where. */
export function MeldungsLeiste({ untenFrei: eigenesUntenFrei }: MeldungsLeisteProps = {}) {
  const aktuell = useBeobachtbar(Meldungen.aktuell);
  const appUntenFrei = useBeobachtbar(Meldungen.untenFrei);
  // `??` lets an explicit 0 win over the app-wide value.
  const untenFrei = eigenesUntenFrei ?? appUntenFrei;
  // The last message stays rendered while the snack bar fades out.
  const [letzte, setLetzte] = useState<Meldung | null>(aktuell);
  // Null is skipped on purpose: copying it would empty the bar at the moment the fade-out begins.
  useEffect(() => {
    if (aktuell !== null) setLetzte(aktuell);
  }, [aktuell]);
  const farben = Farben.palette(useTheme().dark);
  // The current message comes first because `letzte` is updated only after the render; otherwise a
  // new message would show the old text for one pass.
  const meldung = aktuell ?? letzte;
  if (meldung === null) return null;

  return (
    <Snackbar
      key={meldung.id}
      visible={aktuell !== null && aktuell.id === meldung.id}
      onDismiss={() => Meldungen.verbergen(meldung.id)}
      // Meldungen times the message itself.
      duration={Number.POSITIVE_INFINITY}
      action={
        meldung.aktion
          ? {
              label: meldung.aktion.label,
              // Paper calls `onDismiss` after the action's `onPress`. If the action shows a new
              // message, that late call still carries the old id and leaves the new one alone.
              onPress: () => Meldungen.aktionAusfuehren(meldung.id),
              labelStyle: [stile.aktion, { color: farben.sonneAufAkzent }],
            }
          : undefined
      }
      onIconPress={() => Meldungen.verbergen(meldung.id)}
      icon="close"
      iconAccessibilityLabel="Schließen"
      theme={{
        colors: {
          inverseSurface: farben.akzent,
          inverseOnSurface: farben.aufAkzent,
          inversePrimary: farben.sonneAufAkzent,
        },
      }}
      wrapperStyle={[stile.huelle, { paddingBottom: untenFrei }]}
      style={[stile.leiste, { backgroundColor: farben.akzent }]}
      testID="meldung"
    >
      <Text style={[stile.text, { color: farben.aufAkzent }]}>{meldung.text}</Text>
    </Snackbar>
  );
}

const stile = StyleSheet.create({
  huelle: { paddingHorizontal: 8 },
  leiste: { borderRadius: 20, marginBottom: 16, marginHorizontal: 8 },
  text: { fontSize: 15, ...schrift(600) },
  aktion: { fontSize: 15, ...schrift(600) },
});
