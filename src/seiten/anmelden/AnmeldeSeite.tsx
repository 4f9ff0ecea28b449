/*
 * Holds the state of the sign-in page and sends its requests. Sign-in, sign-up, Google and reset
 * mail all pass through one runner, which lets a single request run at a time, blocks the buttons
 * meanwhile and turns the outcome into a message or none. The mode flag picks the texts, the
 * autofill hints and which request the main button sends. Input that cannot be used for a reset is
 * answered before the runner is reached.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Held from '../../../assets/bilder/held.svg';
import { Knopf } from '../../bausteine/Knopf';
import { Anmeldung } from '../../daten/Anmeldung';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { AnmeldeFelder } from './AnmeldeFelder';
import {
  EMAIL_FEHLT,
  GOOGLE_NICHT_GEOEFFNET,
  KEINE_VERBINDUNG,
  anmeldeTexte,
  emailWeiterleitung,
  fehlerMeldung,
  mailUnterwegs,
  registrierungsMeldung,
  resetAdresse,
} from './anmeldeMeldungen';
import { GoogleKnopf } from './GoogleKnopf';
import { HauptKnopf } from './HauptKnopf';
import { MeldungsBox } from './MeldungsBox';
import { RechtsHinweis } from './RechtsHinweis';
import { SeitenSpalte } from './SeitenSpalte';
import { TrennerMitText } from './TrennerMitText';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { Wortmarke } from './Wortmarke';

/**
 * Sign-in and sign-up with e-mail or Google, and the reset mail. The page never navigates: once a
 * session exists the gate replaces it. Every failure ends in the message box.
 */
export function AnmeldeSeite() {
  const [registrieren, setRegistrieren] = useState(false);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const [meldung, setMeldung] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [passwort, setPasswort] = useState('');
  // Read through `.current` after a request, since the page may be gone by then.
  const gezeigt = useNochGezeigt();
  // The keyboard can submit while a request runs; the buttons alone would not stop that.
  const laeuft = useRef(false);
  const texte = anmeldeTexte(registrieren);

  // Runs one request. `anfrage` returns the message to show on success, or null for none; `sonst`
  // goes to fehlerMeldung along with a caught error. Failures of the request are caught here, so
  // callers can drop the promise with `void`.
  async function _ausfuehren(anfrage: () => Promise<string | null>, sonst: string): Promise<void> {
    if (laeuft.current) return;
    // Set in the same step as the check, with no await between. A ref changes at once, while the
    // state below only counts from the next render, so a second submit before that render is still
    // turned away.
    laeuft.current = true;
    setBeschaeftigt(true);
    // Takes away the message of the last try, so it does not stand beside the new request.
    setMeldung(null);
    let neu: string | null;
    try {
      neu = await anfrage();
    } catch (fehler) {
      console.debug('Anmeldung fehlgeschlagen:', fehler);
      neu = fehlerMeldung(fehler, sonst);
    } finally {
      // Released on success and on failure alike; otherwise one failed request would block every
      // later one.
      laeuft.current = false;
    }
    // A successful sign-in may already have removed the page, and then there is no state left to
    // set.
    if (!gezeigt.current) return;
    setMeldung(neu);
    setBeschaeftigt(false);
  }

  function _absenden(): void {
    const adresse = email.trim();
    void _ausfuehren(async () => {
      if (!registrieren) {
        await Anmeldung.anmelden(adresse, passwort);
        return null;
      }
      // The answer decides the message: a user without a session gets the notice about confirming,
      // one with a session gets null.
      return registrierungsMeldung(await Anmeldung.registrieren(adresse, passwort, emailWeiterleitung()));
    }, KEINE_VERBINDUNG);
  }

  function _mitGoogle(): void {
    void _ausfuehren(async () => {
      // The result is not used; opening the browser counts as success and leaves no message.
      await Anmeldung.mitGoogle();
      return null;
    }, GOOGLE_NICHT_GEOEFFNET);
  }

  function _passwortVergessen(): void {
    const adresse = resetAdresse(email);
    // Leaves before the runner starts, so "anna.example.de" brings up the hint without a request
    // and without disabling the buttons.
    if (adresse === null) {
      setMeldung(EMAIL_FEHLT);
      return;
    }
    void _ausfuehren(async () => {
      await Anmeldung.passwortVergessen(adresse, emailWeiterleitung());
      // Built after the request has succeeded, from the very address it was sent to.
      return mailUnterwegs(adresse);
    }, KEINE_VERBINDUNG);
  }

  function _moduswechsel(): void {
    // Only the mode and the message change, so e-mail and password survive the switch.
    setRegistrieren((vorher) => !vorher);
    setMeldung(null);
  }

  return (
    <SeitenSpalte testID="anmelden-seite">
      <Wortmarke />
      <View accessible accessibilityRole="image" accessibilityLabel="Der Kolbirra" style={stile.held}>
        <Held height={150} width={150} />
      </View>
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]} testID="anmelden-titel">
        {texte.titel}
      </Text>
      <Text style={[stile.unterzeile, { color: Farben.leise }]}>Sicher am Bildschirm. Frei im echten Leben.</Text>
      <View style={stile.abstand24}>
        <GoogleKnopf titel={texte.google} disabled={beschaeftigt} onPress={_mitGoogle} />
      </View>
      <View style={stile.abstand20}>
        <TrennerMitText text="oder mit E-Mail" />
      </View>
      <View style={stile.abstand20}>
        <AnmeldeFelder
          registrieren={registrieren}
          email={email}
          passwort={passwort}
          emailAendern={setEmail}
          passwortAendern={setPasswort}
          absenden={_absenden}
        />
      </View>
      {meldung !== null ? (
        <View style={stile.abstand16}>
          <MeldungsBox meldung={meldung} testID="anmelden-meldung" />
        </View>
      ) : null}
      <View style={stile.abstand16}>
        <HauptKnopf titel={texte.los} beschaeftigt={beschaeftigt} onPress={_absenden} testID="anmelden-los" />
      </View>
      <View style={stile.abstand16}>
        <RechtsHinweis />
      </View>
      <View style={stile.knoepfe}>
        <Knopf art="text" onPress={_moduswechsel} disabled={beschaeftigt} testID="anmelden-modus">
          {texte.modus}
        </Knopf>
        {!registrieren ? (
          <Knopf
            art="text"
            textColor={Farben.leise}
            onPress={_passwortVergessen}
            disabled={beschaeftigt}
            testID="anmelden-vergessen"
          >
            Passwort vergessen?
          </Knopf>
        ) : null}
      </View>
    </SeitenSpalte>
  );
}

const stile = StyleSheet.create({
  held: { alignItems: 'center', marginTop: 16 },
  titel: { fontSize: 28, lineHeight: 34, marginTop: 16, ...schrift(700) },
  unterzeile: { fontSize: 15, lineHeight: 21, marginTop: 4, ...schrift(400) },
  abstand24: { marginTop: 24 },
  abstand20: { marginTop: 20 },
  abstand16: { marginTop: 16 },
  knoepfe: { marginTop: 8, alignItems: 'center' },
});
