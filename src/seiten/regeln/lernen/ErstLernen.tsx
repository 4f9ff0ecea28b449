/*
 * Draws the learn-first mode as a segmented button, a note on it and, for modes other than `aus`,
 * a chip for each program that stays allowed. The shown values come from the `regeln` prop, while
 * changes go through `stand._aendern`, whose callback sets them on the record it is given. Adding
 * a program goes through a dialog first; removing one happens directly on its chip.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { appName } from '../../../app_katalog/katalog';
import { dialogOeffnen } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';
import { AppRegelDialog } from '../apps/AppRegelDialog';
import { Beschriftung } from '../bausteine/Beschriftung';
import type { RegelInhaltProps } from '../RegelnStand';
import { ErlaubtChip } from './ErlaubtChip';
import { appErlauben, ERST_LERNEN, erstLernenNotiz } from './lernLogik';
import { Segmente } from './Segmente';

/** Learn first: the mode and, unless it is off, the programs allowed anyway. */
export function ErstLernen({ stand, regeln }: RegelInhaltProps) {
  async function hinzufuegen() {
    const antwort = await dialogOeffnen(AppRegelDialog, { appInfos: stand.appInfos, erlauben: true });
    // Closing the dialog without a choice gives undefined, and nothing is saved.
    if (antwort === undefined) return;
    // Reads the list from `stand` after the wait, because the `regeln` prop still has the value
    // from the render in which the button was pressed.
    const neu = appErlauben(stand.regeln?.lernErlaubteApps ?? [], antwort.app);
    // Null means there is nothing to add, as for a program already in the list, so no save is
    // sent.
    if (neu === null) return;
    void stand._aendern((r) => {
      r.lernErlaubteApps = neu;
    });
  }

  return (
    <View testID="erst-lernen">
      <Beschriftung text="Spielen erst nach dem Lernen" />
      <Segmente
        teile={ERST_LERNEN}
        wert={regeln.erstLernen}
        label="Spielen erst nach dem Lernen"
        onWahl={(modus) =>
          void stand._aendern((r) => {
            // Sets the mode alone, so the chips come back with the same programs when the mode
            // leaves `aus`.
            r.erstLernen = modus;
          })
        }
        testID="erst-lernen-modus"
      />
      <Text style={[stile.notiz, { color: Farben.leise }]}>{erstLernenNotiz(regeln.erstLernen)}</Text>
      {regeln.erstLernen === 'aus' ? null : (
        <View>
          <Beschriftung text="Trotzdem erlaubt (z. B. für Hausaufgaben)" />
          <View style={stile.chips}>
            {regeln.lernErlaubteApps.map((app) => {
              const info = stand.appInfos.get(app);
              return (
                <ErlaubtChip
                  key={app}
                  app={app}
                  info={info}
                  name={appName(app, info)}
                  entfernen={() =>
                    void stand._aendern((r) => {
                      // Filters the list of the record passed in, not the rendered one: `['word',
                      // 'chrome']` without `word` leaves `['chrome']`.
                      r.lernErlaubteApps = r.lernErlaubteApps.filter((k) => k !== app);
                    })
                  }
                />
              );
            })}
            <Chip
              mode="outlined"
              icon="plus"
              onPress={() => void hinzufuegen().catch(() => undefined)}
              accessibilityLabel="Programm erlauben"
              style={[stile.chip, { backgroundColor: Farben.flaeche, borderColor: Farben.rand }]}
              textStyle={{ color: Farben.akzent, ...schrift(600) }}
              testID="erlaubt-hinzufuegen"
            >
              Programm
            </Chip>
          </View>
        </View>
      )}
    </View>
  );
}

const stile = StyleSheet.create({
  notiz: { fontSize: 13, lineHeight: 19, marginTop: 8, ...schrift(400) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // centred on both axes: Paper lays a chip's content out in a row on the web, in a column elsewhere
  chip: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
