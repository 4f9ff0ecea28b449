/*
 * Shows a pairing code for one child and polls the child's devices until a new one turns up. A
 * single effect owns the process: each read gets a number, `KopplungsStand.antwort` merges its
 * result into the running state, the first usable list triggers the code request, and a new device
 * ends the polling. React state holds only what is drawn, while the counter, the timer and the
 * pairing state live in the effect's closure and start afresh when the child's id changes. Reads
 * can overlap and outlive the dialog, so each answer is checked after its `await` before it is
 * used.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Knopf } from '../../../bausteine/Knopf';
import { fehlerZeigen } from '../../../bausteine/fehlerZeigen';
import { Daten } from '../../../daten/Daten';
import type { Geraet } from '../../../daten/Geraet';
import type { Kind } from '../../../daten/Kind';
import { fehlerText } from '../../../format/fehlerText';
import { DialogRahmen } from '../../../navigation/DialogRahmen';
import type { Geoeffnet } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { Schritt } from '../bausteine/Schritt';
import { kinderAppAdresse, KopplungsStand, PRUEF_ABSTAND_MS } from './kopplungLogik';

export interface KopplungsDialogProps extends Geoeffnet<void> {
  kind: Kind;
}

/**
 * Exactly one state holds at a time, and the code text exists only in "fertig", so spinner, error
 * and code can never be shown together.
 */
type CodeStand = { art: 'wartet' } | { art: 'fertig'; code: string } | { art: 'fehler'; fehler: unknown };

/**
 * Shows a fresh pairing code and waits until a device of the child appears that was not there
 * before. The code is asked for only once a device list has been read, so a device paired
 * quickly can never end up in that first list and be taken for an old one.
 */
export function KopplungsDialog({ kind, schliessen }: KopplungsDialogProps) {
  const [code, setCode] = useState<CodeStand>({ art: 'wartet' });
  const [kopiert, setKopiert] = useState(false);
  // Stays null while waiting; once set, the whole dialog switches to the success view.
  const [neuesGeraet, setNeuesGeraet] = useState<Geraet | null>(null);
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Requests already sent are not cancelled, so the cleanup clears this flag and their answers
    // are dropped when they arrive.
    let aktiv = true;
    // A plain variable rather than React state: overlapping reads must each build on the latest
    // value at once, not on the one from an earlier render.
    let stand = KopplungsStand.anfang();
    let naechsteNr = 0;
    // Stays true even if the request fails, so one run of the effect asks for at most one code.
    let codeAngefragt = false;
    let uhr: ReturnType<typeof setInterval> | null = null;
    // May run twice, first when a device is found and again on cleanup; the null check makes the
    // second call do nothing.
    const anhalten = () => {
      if (uhr !== null) clearInterval(uhr);
      uhr = null;
    };

    const codeAnfordern = async () => {
      // Brings the spinner back if an earlier failed read had left its error on display.
      setCode({ art: 'wartet' });
      try {
        const neu = await Daten.kopplungscodeErstellen(kind.id);
        if (aktiv) setCode({ art: 'fertig', code: neu });
      } catch (fehler) {
        // Failures end up in state instead of rejecting, which is why the caller can start this
        // without waiting for it.
        if (aktiv) setCode({ art: 'fehler', fehler });
      }
    };

    const pruefen = async () => {
      // Taken before the `await`, so the number follows the order of sending, not of arrival. If
      // read 3 answers before read 2, the later arrival can still be recognised as the older one.
      const nr = naechsteNr++;
      let liste: Geraet[] | null = null;
      // Wrapped in an object so that a failure stays distinguishable from "no error" even if the
      // thrown value is itself null or undefined.
      let lesefehler: { fehler: unknown } | null = null;
      try {
        liste = await Daten.geraete(kind.id);
      } catch (fehler) {
        lesefehler = { fehler }; // the next tick tries again
      }
      if (!aktiv) return;
      // A failed read is passed on as a null list. Nothing is awaited between reading and
      // assigning `stand`, so two answers cannot overwrite each other's result.
      stand = KopplungsStand.antwort(stand, nr, liste);
      // Read errors are shown only until a baseline exists; after that a failed poll stays silent
      // and the code remains on screen.
      if (!codeAngefragt) {
        // No code exists before the baseline, so no device can be paired before it either.
        if (stand.bekannteIds !== null) {
          // Set before the call, because the next poll may answer while the code request is still
          // running and would otherwise send a second one.
          codeAngefragt = true;
          void codeAnfordern();
        } else if (lesefehler !== null) {
          setCode({ art: 'fehler', fehler: lesefehler.fehler });
        }
      }
      if (stand.neuesGeraet !== null) {
        anhalten();
        setNeuesGeraet(stand.neuesGeraet);
      }
    };

    // `setInterval` fires only after a full period, so the first read is started by hand to get
    // the baseline and the code without that delay.
    void pruefen();
    uhr = setInterval(() => void pruefen(), PRUEF_ABSTAND_MS);

    // Both steps are needed: stopping the timer prevents new reads, clearing the flag silences
    // those still under way.
    return () => {
      aktiv = false;
      anhalten();
    };
  }, [kind.id]);

  const kopieren = async (text: string) => {
    try {
      await Clipboard.setStringAsync(text);
      // Reached only when the clipboard write succeeded; after a failure the button keeps its
      // "Code kopieren" label.
      setKopiert(true);
    } catch (fehler) {
      fehlerZeigen(fehler);
    }
  };

  // Calls `schliessen` without arguments, whatever the button or the frame passes to its handler.
  const fertig = () => schliessen();

  if (neuesGeraet !== null) {
    return (
      <DialogRahmen
        titel="Verbunden!"
        symbol={<Piktogramm name="check-circle" size={48} color={Farben.erfolg} />}
        onAbbruch={fertig}
        testID="kopplung-dialog"
        aktionen={
          <Knopf onPress={fertig} testID="kopplung-fertig">
            Fertig
          </Knopf>
        }
      >
        <Text testID="kopplung-verbunden" style={[stile.text, stile.mittig, { color: Farben.tinte }]}>
          {`„${neuesGeraet.name}“ ist jetzt mit ${kind.name} gekoppelt. Die Regeln gelten dort ab sofort.`}
        </Text>
      </DialogRahmen>
    );
  }

  // Waiting view. The scroll area takes 60 % of the window height but at least 240: a height of
  // 800 gives 480, while 300 would give 180 and is raised to 240.
  return (
    <DialogRahmen
      titel={`Gerät für ${kind.name} koppeln`}
      onAbbruch={fertig}
      testID="kopplung-dialog"
      aktionen={
        <Knopf art="text" onPress={fertig} testID="kopplung-fertig">
          Fertig
        </Knopf>
      }
    >
      {code.art === 'wartet' ? (
        <ActivityIndicator accessibilityLabel="Lädt …" color={Farben.akzent} testID="kopplung-laedt" />
      ) : null}
      {code.art === 'fehler' ? (
        <Text testID="kopplung-fehler" style={[stile.text, { color: Farben.fehler }]}>
          {`Code konnte nicht erstellt werden. ${fehlerText(code.fehler)}`}
        </Text>
      ) : null}
      {code.art === 'fertig' ? (
        <ScrollView style={{ maxHeight: Math.max(240, height * 0.6) }}>
          <View style={stile.codeZeile}>
            <View style={stile.codeSpalte}>
              <Text selectable numberOfLines={1} testID="kopplung-code" style={[stile.code, { color: Farben.akzent }]}>
                {code.code}
              </Text>
              <Text style={[stile.klein, { color: Farben.leise }]}>15 Minuten gültig</Text>
            </View>
            <Knopf
              art="text"
              icon={kopiert ? 'check' : 'content-copy'}
              onPress={() => void kopieren(code.code)}
              testID="kopplung-kopieren"
            >
              {kopiert ? 'Kopiert ✓' : 'Code kopieren'}
            </Knopf>
          </View>
          <View style={stile.warten}>
            <ActivityIndicator accessibilityLabel="Lädt …" size={14} color={Farben.akzent} />
            <Text style={[stile.klein, { color: Farben.leise }]}>Warte auf das Gerät …</Text>
          </View>
          <Text style={[stile.ueberschrift, { color: Farben.tinte }]}>Windows-PC</Text>
          <Schritt nummer={1} text="„Kolbirra Einrichtung“ öffnen (Startmenü)." />
          <Schritt nummer={2} text="Das Windows-Konto des Kindes auswählen." />
          <Schritt nummer={3} text="Diesen Code eingeben und auf „Einrichten“ klicken." />
          <Text style={[stile.ueberschrift, { color: Farben.tinte }]}>Android-Handy</Text>
          <Schritt nummer={1} text={`„Kolbirra Kids“ installieren (${kinderAppAdresse()}).`} />
          <Schritt nummer={2} text="App öffnen, diesen Code eingeben und auf „Verbinden“ tippen." />
        </ScrollView>
      ) : null}
    </DialogRahmen>
  );
}

const stile = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22, ...schrift(400) },
  mittig: { textAlign: 'center' },
  // The code never breaks; on a narrow screen the copy button moves below it.
  codeZeile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  codeSpalte: { flexShrink: 0 },
  code: { fontSize: 34, lineHeight: 42, letterSpacing: 6, ...schrift(700) },
  klein: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  warten: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  ueberschrift: { fontSize: 15, lineHeight: 20, marginTop: 16, marginBottom: 4, ...schrift(700) },
});
