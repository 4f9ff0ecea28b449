/*
 * Shows the app rules of one child as a single card, limits first and blocks below, and turns
 * presses into changes of the stored record. Both kinds travel as an AppRegel, where null minutes
 * mean a block. Each change runs as a callback inside `stand._aendern`, which answers whether it
 * was stored. A delete offers an undo after that, and the undo closure carries the deleted rule,
 * since the record no longer has it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../../bausteine/SymbolKnopf';
import { AppSymbol } from '../../../app_katalog/AppSymbol';
import { appName } from '../../../app_katalog/katalog';
import { Karte } from '../../../bausteine/Karte';
import { rueckgaengigZeigen } from '../../../bausteine/rueckgaengigZeigen';
import { dialogOeffnen } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';
import { HinzufuegenKnopf } from '../bausteine/HinzufuegenKnopf';
import { Zeile } from '../bausteine/Zeile';
import type { RegelInhaltProps, RegelnStand } from '../RegelnStand';
import { AppRegelDialog } from './AppRegelDialog';
import {
  entsperrtText,
  limitEntfernen,
  limitGeloeschtText,
  limitLoeschenTooltip,
  limitReihenfolge,
  limitText,
  ohneRegel,
  regelAnwenden,
  regelWiederherstellen,
  sperreAufhebenTooltip,
  sperreEntfernen,
  type AppRegel,
} from './appRegeln';

/** Puts a deleted rule back, unless the app has got a rule again in the meantime. */
async function _wiederherstellen(stand: RegelnStand, regel: AppRegel): Promise<void> {
  const aktuell = stand.regeln;
  // Checked on the record of the moment the undo is pressed: a reload may have brought the rule
  // back or another one in. Leaving here means no store at all; regelWiederherstellen tests the
  // same again on the record it is handed.
  if (aktuell === null || !ohneRegel(aktuell, regel.app)) return;
  await stand._aendern((r) => {
    regelWiederherstellen(r, regel);
  });
}

/** Deletes a limit (minutes set) or a block (null); the undo follows only a stored delete. */
async function _loeschen(stand: RegelnStand, regel: AppRegel): Promise<void> {
  const { app, minuten } = regel;
  const name = appName(app, stand.appInfos.get(app));
  // Compared with null and not for falsiness, so a limit of 0 minutes would still be deleted as a
  // limit. Each function touches just its own list.
  const gespeichert = await stand._aendern((r) =>
    minuten === null ? sperreEntfernen(r, app) : limitEntfernen(r, app),
  );
  // Without a stored delete there is nothing to undo. When `stand.gezeigt` has turned false during
  // the wait, the delete stands but no undo is offered.
  if (!gespeichert || !stand.gezeigt) return;
  rueckgaengigZeigen(minuten === null ? entsperrtText(name) : limitGeloeschtText(name), () =>
    _wiederherstellen(stand, regel),
  );
}

async function _hinzufuegen(stand: RegelnStand): Promise<void> {
  const regel = await dialogOeffnen(AppRegelDialog, { appInfos: stand.appInfos, erlauben: false });
  // A cancelled dialog answers undefined. A rule is also dropped when `stand.gezeigt` is no longer
  // set after the wait.
  if (regel === undefined || !stand.gezeigt) return;
  await stand._aendern((r) => regelAnwenden(r, regel));
}

/**
 * The tooltip text doubles as accessibility label, because the button shows an icon and no text.
 */
function LoeschKnopf({ tooltip, onPress, testID }: { tooltip: string; onPress: () => void; testID: string }) {
  return (
    <Tooltip title={tooltip}>
      <SymbolKnopf
        icon="delete-outline"
        iconColor={Farben.leise}
        accessibilityLabel={tooltip}
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}

/** The detail content "Apps": per-app daily limits and blocked apps, one card. */
export function AppRegelnSeite({ stand, regeln }: RegelInhaltProps) {
  // Limits are sorted by shown name, blocks keep their stored order, so a block put back by undo
  // appears last. Row testIDs have the same form for both kinds, which works because an app is
  // limited or blocked, not both.
  return (
    <Karte innenabstand={{ paddingTop: 4, paddingBottom: 4 }} testID="app-regeln">
      {limitReihenfolge(regeln.appLimitsMinuten, (app) => appName(app, stand.appInfos.get(app))).map(
        ([app, minuten]) => {
          const info = stand.appInfos.get(app);
          return (
            <Zeile
              key={`limit-${app}`}
              appSymbol={<AppSymbol app={app} info={info} groesse={32} />}
              titel={appName(app, info)}
              hinten={
                <>
                  <Text style={[stile.limit, { color: Farben.leise }]}>{limitText(minuten)}</Text>
                  <LoeschKnopf
                    tooltip={limitLoeschenTooltip(app)}
                    onPress={() => void _loeschen(stand, { app, minuten })}
                    testID={`app-regel-loeschen-${app}`}
                  />
                </>
              }
              testID={`app-regel-${app}`}
            />
          );
        },
      )}
      {regeln.gesperrteApps.map((app) => {
        const info = stand.appInfos.get(app);
        return (
          <Zeile
            key={`sperre-${app}`}
            appSymbol={<AppSymbol app={app} info={info} groesse={32} />}
            titel={appName(app, info)}
            hinten={
              <>
                <View style={[stile.marke, { backgroundColor: Farben.tinte }]}>
                  {/* `flaeche` is white in light mode and stays readable on the light badge in dark mode */}
                  <Text style={[stile.markeText, { color: Farben.flaeche }]}>Gesperrt</Text>
                </View>
                <LoeschKnopf
                  tooltip={sperreAufhebenTooltip(app)}
                  onPress={() => void _loeschen(stand, { app, minuten: null })}
                  testID={`app-regel-loeschen-${app}`}
                />
              </>
            }
            testID={`app-regel-${app}`}
          />
        );
      })}
      <HinzufuegenKnopf label="App-Regel hinzufügen" onPress={() => void _hinzufuegen(stand)} testID="app-regel-neu" />
    </Karte>
  );
}

/**
 * Created once at module load, so colours are left out: they depend on light or dark mode and are
 * added at render.
 */
const stile = StyleSheet.create({
  limit: { fontSize: 13, lineHeight: 18, ...schrift(500) },
  marke: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  markeText: { fontSize: 12, lineHeight: 16, ...schrift(700) },
});
