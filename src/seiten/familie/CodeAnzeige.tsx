/*
 * Waits for a code that the caller has already requested, shows it large and copies it on demand.
 * `useLaden` turns the promise into a loading, failed or finished state, and each state has its
 * own body inside the same dialog frame. The closing button sits outside these bodies, so the
 * dialog can be left before the code arrives or after it failed.
 */
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Knopf } from '../../bausteine/Knopf';
import { Meldungen } from '../../bausteine/Meldungen';
import { useLaden } from '../../bausteine/useLaden';
import { fehlerText } from '../../format/fehlerText';
import { DialogRahmen } from '../../navigation/DialogRahmen';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

export interface CodeAnzeigeProps {
  titel: string;
  /** Started as the dialog is built. */
  code: Promise<string>;
  erklaerung: string;
  /**
   * Plain text below the code; nothing here measures or enforces the period.
   */
  gueltig: string;
  /**
   * Serves the "Fertig" button and the frame's cancel alike.
   */
  schliessen: () => void;
  /**
   * Also the prefix for the parts: 'code-dialog' gives 'code-dialog-laedt', 'code-dialog-fehler',
   * 'code-dialog-code' and so on.
   */
  testID: string;
}

/** A dialog that waits for a code and shows it large, with "Kopieren". */
export function CodeAnzeige({ titel, code, erklaerung, gueltig, schliessen, testID }: CodeAnzeigeProps) {
  // The loader returns the promise it was given and starts no request of its own. Loading again
  // would meet the same settled promise, so a new attempt needs a new promise from the caller.
  const { stand } = useLaden(() => code, [code]);

  // The message appears only once the clipboard write has succeeded. Failures are caught here
  // because the button discards the returned promise.
  const kopieren = async (text: string) => {
    try {
      await Clipboard.setStringAsync(text);
      Meldungen.zeigen('Code kopiert', { dauerMs: 4000 });
    } catch (fehler) {
      fehlerZeigen(fehler);
    }
  };

  return (
    <DialogRahmen
      titel={titel}
      onAbbruch={schliessen}
      testID={testID}
      aktionen={
        <Knopf art="text" onPress={schliessen} testID={`${testID}-fertig`}>
          Fertig
        </Knopf>
      }
    >
      {stand.art === 'laedt' ? (
        <View style={stile.warten}>
          <ActivityIndicator color={Farben.akzent} testID={`${testID}-laedt`} />
        </View>
      ) : null}
      {stand.art === 'fehler' ? (
        <Text style={[stile.text, { color: Farben.fehler }]} testID={`${testID}-fehler`}>
          {`Code konnte nicht erstellt werden. ${fehlerText(stand.fehler)}`}
        </Text>
      ) : null}
      {stand.art === 'fertig' ? (
        <View>
          <Text style={[stile.text, { color: Farben.tinte }]}>{erklaerung}</Text>
          <Text selectable style={[stile.code, { color: Farben.akzent }]} testID={`${testID}-code`}>
            {stand.daten}
          </Text>
          <Text style={[stile.klein, { color: Farben.leise }]}>{gueltig}</Text>
          <Knopf
            art="text"
            icon="content-copy"
            onPress={() => void kopieren(stand.daten)}
            style={stile.kopieren}
            testID={`${testID}-kopieren`}
          >
            Kopieren
          </Knopf>
        </View>
      ) : null}
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  warten: { height: 120, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, lineHeight: 22, ...schrift(400) },
  code: { fontSize: 30, lineHeight: 40, letterSpacing: 4, marginTop: 16, ...schrift(700) },
  klein: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  kopieren: { alignSelf: 'flex-start', marginTop: 8 },
});
