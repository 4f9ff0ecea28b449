/*
 * Checks when the page mounts whether a recovery session exists and, if so, lets the user store a
 * new password. The effect runs that check first: a valid session opens the two fields with the
 * save button, anything else shows a notice and the way back. _speichern then validates the input,
 * changes the password through Anmeldung and leaves by beendet. The ref laeuft spans the first
 * check and the saves, so a save can begin only when neither is under way.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Logo from '../../../assets/bilder/logo.svg';
import { Knopf } from '../../bausteine/Knopf';
import { Meldungen } from '../../bausteine/Meldungen';
import { Anmeldung, type LinkFehler } from '../../daten/Anmeldung';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { HauptKnopf } from './HauptKnopf';
import { MeldungsBox } from './MeldungsBox';
import {
  GESPEICHERT,
  LINK_ABGELAUFEN,
  linkPruefFehlerMeldung,
  passwortPruefen,
  speicherFehlerMeldung,
} from './neuesPasswort';
import { NeuesPasswortFelder } from './NeuesPasswortFelder';
import { SeitenSpalte } from './SeitenSpalte';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';

export interface NeuesPasswortSeiteProps {
  /** Called once the new password is stored, or when the user leaves an expired link. */
  beendet: () => void;
  /** The sign-in link gave no session (expired, used, no connection): no check, its notice and the way back. */
  linkFehler?: LinkFehler | null;
}

/** Sets a new password for the short recovery session that the reset link brought. */
export function NeuesPasswortSeite({ beendet, linkFehler = null }: NeuesPasswortSeiteProps) {
  const [linkGueltig, setLinkGueltig] = useState(false);
  // True from the start because the check begins right after mounting; together with linkGueltig
  // still false this shows the spinner instead of the way back.
  const [beschaeftigt, setBeschaeftigt] = useState(true);
  const [meldung, setMeldung] = useState<string | null>(null);
  const [neu, setNeu] = useState('');
  const [wiederholung, setWiederholung] = useState('');
  const gezeigt = useNochGezeigt();
  // A ref beside the state beschaeftigt: state changes only with the next render, so two quick
  // calls of _speichern could both still read false, while the ref is true at once. It starts true
  // to hold back saving until the first check has ended.
  const laeuft = useRef(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a check that ends after
    // unmounting or after a change of linkFehler sets no state.
    let gilt = true;
    void (async () => {
      let gueltig = false;
      let text: string | null = null;
      // With a link error the session is not asked for at all, so the form stays hidden even if
      // some session exists.
      if (linkFehler !== null) {
        text = linkPruefFehlerMeldung(linkFehler.fehler);
      } else {
        try {
          // A null session is an answer and means the link no longer works. A rejection goes to
          // the catch instead, where an auth error leads to the same text and anything else to the
          // connection message.
          gueltig = (await Anmeldung.sitzungHolen()) !== null;
          if (!gueltig) text = LINK_ABGELAUFEN;
        } catch (fehler) {
          console.debug('Link-Prüfung fehlgeschlagen:', fehler);
          text = linkPruefFehlerMeldung(fehler);
        }
      }
      if (!gilt) return;
      laeuft.current = false;
      setLinkGueltig(gueltig);
      setMeldung(text);
      setBeschaeftigt(false);
    })();
    return () => {
      gilt = false;
    };
  }, [linkFehler]);

  async function _speichern(): Promise<void> {
    if (laeuft.current) return;
    // Runs before laeuft is set, so refused input leaves nothing locked. Length comes before
    // equality: "abc" and "abd" give ZU_KURZ, and only from 8 characters on can NICHT_GLEICH
    // appear.
    const fehlt = passwortPruefen(neu, wiederholung);
    if (fehlt !== null) {
      setMeldung(fehlt);
      return;
    }
    laeuft.current = true;
    setBeschaeftigt(true);
    setMeldung(null);
    try {
      await Anmeldung.passwortAendern(neu);
      laeuft.current = false;
      // When this is false the password is stored, but no notice is shown and beendet is not
      // called.
      if (!gezeigt.current) return;
      Meldungen.zeigen(GESPEICHERT, { dauerMs: 4000 });
      beendet();
      // Leaves beschaeftigt true on purpose of the flow: beendet ends the page, and only a failed
      // save reaches the reset at the end.
      return;
    } catch (fehler) {
      console.debug('Passwort nicht gespeichert:', fehler);
      laeuft.current = false;
      if (!gezeigt.current) return;
      setMeldung(speicherFehlerMeldung(fehler));
    }
    setBeschaeftigt(false);
  }

  let aktion;
  // Tested before beschaeftigt, so the button stays in place during a save and the spinner is left
  // to the link check.
  if (linkGueltig) {
    aktion = (
      <HauptKnopf
        titel="Passwort speichern"
        beschaeftigt={beschaeftigt}
        onPress={() => void _speichern()}
        testID="neues-passwort-speichern"
      />
    );
  } else if (beschaeftigt) {
    aktion = (
      <View style={stile.mitte}>
        <ActivityIndicator accessibilityLabel="Lädt …" color={Farben.akzent} testID="neues-passwort-pruefen" />
      </View>
    );
  } else {
    aktion = (
      <Knopf art="gefuellt" onPress={beendet} testID="neues-passwort-zurueck">
        Zur Anmeldung
      </Knopf>
    );
  }

  return (
    <SeitenSpalte testID="neues-passwort-seite">
      <View accessible accessibilityRole="image" accessibilityLabel="Kolbirra" style={stile.mitte}>
        <Logo width={64} height={64} />
      </View>
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        Neues Passwort
      </Text>
      <Text style={[stile.unterzeile, { color: Farben.leise }]}>Mindestens 8 Zeichen.</Text>
      {linkGueltig ? (
        <View style={stile.abstand24}>
          <NeuesPasswortFelder
            neu={neu}
            wiederholung={wiederholung}
            neuAendern={setNeu}
            wiederholungAendern={setWiederholung}
            speichern={() => void _speichern()}
          />
        </View>
      ) : null}
      {meldung !== null ? (
        <View style={stile.abstand16}>
          <MeldungsBox meldung={meldung} testID="neues-passwort-meldung" />
        </View>
      ) : null}
      <View style={stile.abstand24}>{aktion}</View>
    </SeitenSpalte>
  );
}

const stile = StyleSheet.create({
  mitte: { alignItems: 'center' },
  titel: { fontSize: 28, lineHeight: 34, letterSpacing: -0.5, marginTop: 24, ...schrift(700) },
  unterzeile: { fontSize: 15, lineHeight: 21, marginTop: 4, ...schrift(400) },
  abstand24: { marginTop: 24 },
  abstand16: { marginTop: 16 },
});
