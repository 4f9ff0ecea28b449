/*
 * Shows the outage page and runs its two actions, retrying the server and sending a support
 * report. On mount an effect prepares the report text and looks up whether one went out recently;
 * the report block shows only once the text is there and nothing has been reported. A retry makes
 * the breaker's next attempt due, loads the family as a probe and closes the page on success. Both
 * actions write to the same hint line, and each asynchronous path checks `gezeigt` before it
 * touches state, as the page may be gone by then.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Kaestchen } from '../bausteine/Kaestchen';
import { Knopf } from '../bausteine/Knopf';
import { Anmeldung } from '../daten/Anmeldung';
import { Daten } from '../daten/Daten';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import type { Schutzschalter } from '../verbindung/Schutzschalter';
import { Verbindung } from '../verbindung/Verbindung';
import { StoerungsMeldung } from './StoerungsMeldung';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

/**
 * Colours and layout aside, all wording the user sees comes from here, except the report itself.
 * The tests spell these strings out again, so a change here needs one there.
 */
export const SeitenText = {
  titel: 'Kolbirra ist gerade gestört',
  erklaerung:
    'Das liegt nicht an dir. Die Regeln auf den Geräten deiner Kinder gelten weiter. Änderungen sind erst wieder möglich, wenn der Server antwortet. Die App prüft das von selbst.',
  nochmal: 'Nochmal versuchen',
  pruefe: 'Prüfe …',
  letzterStand: 'Letzten Stand ansehen',
  keineAntwort: 'Der Server antwortet noch nicht. Wir versuchen es automatisch weiter.',
  berichtTitel: 'Support informieren',
  berichtErklaerung: 'Du musst nichts schreiben. Das wird gesendet:',
  melden: 'Support informieren',
  sende: 'Sende …',
  gesendet: 'Danke, der Support weiß Bescheid.',
  mailGeoeffnet: 'Das Senden hat nicht geklappt. Wir haben deine Mail-App mit dem Text geöffnet.',
  // Names the address, so the user sees what would be added to the report.
  emailMitsenden: (adresse: string) => `Meine E-Mail mitsenden (${adresse}), damit ihr antworten könnt`,
} as const;

/** The signed-in user's e-mail address, or null when there is none. */
function angemeldeteEmail(): string | null {
  const email = Anmeldung.benutzer()?.email?.trim();
  // An empty string becomes null too: an address of "  " is trimmed to "" and the check box is
  // left out.
  return email ? email : null;
}

export interface StoerungsSeiteProps {
  /**
   * Called after a successful retry and also by the button for the last state, so it does not mean
   * that the server is back.
   */
  schliessen: () => void;
  /**
   * Defaults to the app's shared breaker. Pass the same object on every render, since a new one
   * runs the preparing effect again.
   */
  schalter?: Schutzschalter;
}

/** The full-screen outage page: retry, last state, and the one-tap report. */
export function StoerungsSeite({ schliessen, schalter = Verbindung.schalter }: StoerungsSeiteProps) {
  const { colors } = useTheme();
  const abstand = useSafeAreaInsets();
  // The function is passed, not called, so React reads the address once at mount and the label and
  // the sent address stay the same.
  const [email] = useState(angemeldeteEmail);
  // Null until the report is prepared; while it is null the block is hidden and `melden` does
  // nothing.
  const [berichtText, setBerichtText] = useState<string | null>(null);
  const [emailMitsenden, setEmailMitsenden] = useState(true);
  const [pruefe, setPruefe] = useState(false);
  const [sende, setSende] = useState(false);
  // True after a recent or a successful report; either one hides the block.
  const [gemeldet, setGemeldet] = useState(false);
  const [hinweis, setHinweis] = useState<string | null>(null);
  const gezeigt = useNochGezeigt();

  useEffect(() => {
    // Waits for both, because showing the text before the lookup is done would let the block flash
    // up and vanish again. If either fails, the block stays hidden and retry still works.
    void Promise.all([StoerungsMeldung.text(schalter), StoerungsMeldung.kuerzlichGemeldet()]).then(
      ([text, kuerzlich]) => {
        if (!gezeigt.current) return;
        setBerichtText(text);
        setGemeldet(kuerzlich);
      },
      (fehler: unknown) => console.debug(`Störungsbericht nicht vorbereitet: ${fehlerDiagnose(fehler)}`),
    );
  }, [schalter, gezeigt]);

  // Used as the probe behind the retry button, which is disabled while `pruefe` is true.
  const nochmal = async () => {
    setPruefe(true);
    setHinweis(null);
    // Has to come before the request: it sets the breaker's next attempt to now, and until that
    // time the breaker holds requests back.
    schalter.nochmal();
    try {
      // The result is not looked at. Any resolved value, even null, counts as an answer from the
      // server.
      await Daten.meineFamilie();
      if (gezeigt.current) schliessen();
    } catch {
      if (gezeigt.current) setHinweis(SeitenText.keineAntwort);
    } finally {
      // The check matters after a success as well, when `schliessen` may already have taken the
      // page down.
      if (gezeigt.current) setPruefe(false);
    }
  };

  const melden = async () => {
    if (berichtText === null) return;
    setSende(true);
    // Sends exactly the text shown on the page. The address goes along only if the box is ticked,
    // and is null when the user has none.
    const ok = await StoerungsMeldung.senden(berichtText, emailMitsenden ? email : null);
    if (!gezeigt.current) return;
    setSende(false);
    // A failed send, such as a 503 answer, gives false and keeps the block, so the user can try
    // again.
    setGemeldet(ok);
    setHinweis(ok ? SeitenText.gesendet : SeitenText.mailGeoeffnet);
  };

  // Paper's MD3 roles have no surface-container steps; surfaceVariant is the highest one's counterpart.
  const kastenFarbe = colors.surfaceVariant || Farben.flaeche;

  // The hint stands outside the report block, so the thanks stay visible when a successful report
  // removes the block.
  return (
    <View testID="stoerung-seite" style={[StyleSheet.absoluteFill, { backgroundColor: Farben.hintergrund }]}>
      <ScrollView
        contentContainerStyle={[stile.rahmen, { paddingTop: abstand.top + 24, paddingBottom: abstand.bottom + 24 }]}
      >
        <View style={stile.inhalt}>
          <Piktogramm name="cloud_off" size={44} color={Farben.leise} style={stile.mitte} />
          <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
            {SeitenText.titel}
          </Text>
          <Text style={[stile.absatz, { color: Farben.leise }]}>{SeitenText.erklaerung}</Text>
          <Knopf testID="stoerung-nochmal" disabled={pruefe} onPress={() => void nochmal()}>
            {pruefe ? SeitenText.pruefe : SeitenText.nochmal}
          </Knopf>
          <Knopf art="text" testID="stoerung-letzter-stand" style={stile.mitte} onPress={schliessen}>
            {SeitenText.letzterStand}
          </Knopf>
          {hinweis !== null && (
            <Text
              testID="stoerung-hinweis"
              accessibilityLiveRegion="polite"
              style={[stile.hinweis, { color: Farben.tinte }]}
            >
              {hinweis}
            </Text>
          )}
          {berichtText !== null && !gemeldet && (
            <View testID="stoerung-bericht" style={stile.bericht}>
              <Text style={[stile.hinweis, { color: Farben.tinte }]}>{SeitenText.berichtTitel}</Text>
              <Text style={[stile.absatz, { color: Farben.leise }]}>{SeitenText.berichtErklaerung}</Text>
              <View style={[stile.kasten, { backgroundColor: kastenFarbe }]}>
                <Text testID="stoerung-bericht-text" style={[stile.klein, { color: Farben.tinte }]}>
                  {berichtText}
                </Text>
              </View>
              {email !== null && (
                <Kaestchen
                  testID="stoerung-email-mitsenden"
                  label={SeitenText.emailMitsenden(email)}
                  an={emailMitsenden}
                  onPress={() => setEmailMitsenden((an) => !an)}
                  labelStyle={[stile.klein, stile.kaestchenText]}
                />
              )}
              <Knopf art="umrandet" testID="stoerung-melden" disabled={sende} onPress={() => void melden()}>
                {sende ? SeitenText.sende : SeitenText.melden}
              </Knopf>
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no colours: this object is built once at load, while `Farben` has to be read on each
 * render to follow the dark flag. In style arrays `kaestchenText` must come after `klein` to
 * override its centring.
 */
const stile = StyleSheet.create({
  rahmen: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  inhalt: { width: '100%', maxWidth: 480, gap: 12 },
  mitte: { alignSelf: 'center' },
  titel: { fontSize: 20, lineHeight: 26, textAlign: 'center', ...schrift(700) },
  absatz: { fontSize: 15, lineHeight: 21, textAlign: 'center', ...schrift(400) },
  hinweis: { fontSize: 15, lineHeight: 21, textAlign: 'center', ...schrift(600) },
  bericht: { gap: 12, marginTop: 12 },
  kasten: { borderRadius: 12, padding: 12 },
  klein: { fontSize: 13, lineHeight: 18, textAlign: 'center', ...schrift(400) },
  kaestchenText: { textAlign: 'left' },
});
