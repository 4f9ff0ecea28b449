/*
 * Collects a program and a rule for it, then answers with one `AppRegel`. The program comes either
 * from the list of reported apps or from a typed name, and both routes meet in `name`, which also
 * decides whether saving is possible. Mode and minutes are kept in separate states and are
 * combined only when the save button is pressed. Allow mode uses the same dialog without the parts
 * for limit and block.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { AppSymbol } from '../../../app_katalog/AppSymbol';
import { appName } from '../../../app_katalog/katalog';
import { Eingabe } from '../../../bausteine/Eingabe';
import { Knopf } from '../../../bausteine/Knopf';
import type { AppInfo } from '../../../daten/AppInfo';
import { format } from '../../../format/format';
import { DialogRahmen } from '../../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';
import { Auswahl } from '../bausteine/Auswahl';
import { Beschriftung } from '../bausteine/Beschriftung';
import {
  AppRegel,
  appAuswahl,
  auswahlNamen,
  dialogName,
  dialogTitel,
  MINUTEN_AUSWAHL,
  STANDARD_MINUTEN,
} from './appRegeln';

/**
 * The answer is an `AppRegel`, or undefined when the dialog is cancelled.
 */
export interface AppRegelDialogProps extends Geoeffnet<AppRegel> {
  /** The reported apps of the child, by app key. */
  appInfos: ReadonlyMap<string, AppInfo>;
  /** Allow mode: only picks a program (the answer's minutes are then unused). */
  erlauben: boolean;
}

/**
 * The line break is part of the text, which is cut off after three lines where it is shown.
 */
const ERKLAERUNG = 'Ohne „.exe“. Steht im Task-Manager unter „Details“.\nMinecraft heißt dort meist „javaw“.';

/** Picks a reported program or takes a typed name, and a daily limit or a block for it. */
export function AppRegelDialog({ appInfos, erlauben, schliessen }: AppRegelDialogProps) {
  // Without reported apps there is nothing to list, so typing is the starting mode. The size is
  // looked at on the first render only. The mode is later set to true and never back, so the list
  // does not return once typing was chosen.
  const [eintippen, setEintippen] = useState(appInfos.size === 0);
  // The app key and not the display name, since the key goes into the rule. Null until a row is
  // pressed.
  const [gewaehlt, setGewaehlt] = useState<string | null>(null);
  // Stays false in allow mode, where the buttons that change it are not drawn; the answer then
  // carries the default minutes.
  const [sperren, setSperren] = useState(false);
  // Separate from `sperren`, so a chosen time survives a switch to "Sperren" and back.
  const [minuten, setMinuten] = useState(STANDARD_MINUTEN);
  // The text exactly as typed, so the field does not change under the user's fingers; 'javaw.EXE'
  // becomes 'javaw' only in the answer.
  const [eingabe, setEingabe] = useState('');
  // Worked out afresh on each render from the mode and both inputs. An empty string means no
  // program yet and disables the save button.
  const name = dialogName(eintippen, eingabe, gewaehlt);
  // Pairs of app key and info, in order of display name.
  const auswahl = appAuswahl(appInfos);
  // Takes the names of all listed apps together and gives back labels by app key. A row whose key
  // has no label falls back to `appName`.
  const namen = auswahlNamen(auswahl.map(([app, info]) => [app, appName(app, info)] as const));

  // The frame's own cancel and the "Abbrechen" button both call `schliessen` without an argument,
  // so either way the answer is undefined. Saving 'minecraft' with a limit of 60 answers { app:
  // 'minecraft', minuten: 60 }; with "Sperren" chosen, `minuten` is null whatever was picked
  // before. The minutes are drawn only when they count, that is neither in allow mode nor for a
  // block.
  return (
    <DialogRahmen
      titel={dialogTitel(erlauben)}
      onAbbruch={() => schliessen()}
      testID="app-regel-dialog"
      aktionen={
        <>
          <Knopf art="text" onPress={() => schliessen()} testID="app-regel-abbrechen">
            Abbrechen
          </Knopf>
          <Knopf
            art="text"
            disabled={name === ''}
            onPress={() => schliessen(AppRegel.aus(name, sperren, minuten))}
            testID="app-regel-speichern"
          >
            {erlauben ? 'Erlauben' : 'Hinzufügen'}
          </Knopf>
        </>
      }
    >
      <View style={stile.inhalt}>
        {eintippen ? (
          <>
            <Eingabe
              label="Programmname"
              placeholder="z. B. chrome"
              value={eingabe}
              onChangeText={setEingabe}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              testID="app-regel-name"
            />
            <Text numberOfLines={3} style={[stile.erklaerung, { color: Farben.leise }]}>
              {ERKLAERUNG}
            </Text>
          </>
        ) : (
          <>
            <Beschriftung text="Programm auswählen" />
            <ScrollView
              style={[stile.liste, { borderColor: Farben.rand }]}
              nestedScrollEnabled
              testID="app-regel-liste"
            >
              {auswahl.map(([app, info]) => (
                <Pressable
                  key={app}
                  onPress={() => setGewaehlt(app)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: app === gewaehlt }}
                  style={[stile.eintrag, app === gewaehlt && { backgroundColor: Farben.akzentHell }]}
                  testID={`app-regel-wahl-${app}`}
                >
                  <AppSymbol app={app} info={info} groesse={28} />
                  <Text numberOfLines={1} ellipsizeMode="tail" style={[stile.eintragName, { color: Farben.tinte }]}>
                    {namen.get(app) ?? appName(app, info)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
            <Knopf art="text" onPress={() => setEintippen(true)} style={stile.links} testID="app-regel-eintippen">
              Programm nicht dabei? Namen eintippen
            </Knopf>
          </>
        )}
        {erlauben ? null : (
          <SegmentedButtons
            value={sperren ? 'sperre' : 'limit'}
            onValueChange={(wert) => setSperren(wert === 'sperre')}
            style={stile.abstand}
            buttons={[
              { value: 'limit', label: 'Zeitlimit', icon: 'timer', testID: 'app-regel-modus-limit' },
              { value: 'sperre', label: 'Sperren', icon: 'block', testID: 'app-regel-modus-sperre' },
            ]}
          />
        )}
        {erlauben || sperren ? null : (
          <View style={stile.abstand}>
            <Auswahl
              label="Pro Tag"
              werte={MINUTEN_AUSWAHL}
              text={(m) => format.dauer(m * 60)}
              wert={minuten}
              onWahl={setMinuten}
              testID="app-regel-minuten"
            />
          </View>
        )}
      </View>
    </DialogRahmen>
  );
}

/**
 * `liste` stops growing at 240 and scrolls from there, so many apps do not push the mode buttons
 * and minutes away; `nestedScrollEnabled` allows this on Android inside another scroll view.
 * `eintragName` takes the remaining width, so a long name is shortened with an ellipsis and does
 * not overflow the row.
 */
const stile = StyleSheet.create({
  inhalt: { maxWidth: 400, alignSelf: 'stretch' },
  erklaerung: { fontSize: 13, lineHeight: 18, marginTop: 6, ...schrift(400) },
  liste: { maxHeight: 240, borderWidth: 1, borderRadius: 14 },
  eintrag: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  eintragName: { flex: 1, fontSize: 15, lineHeight: 20, ...schrift(500) },
  links: { alignSelf: 'flex-start', marginTop: 4 },
  abstand: { marginTop: 16 },
});
