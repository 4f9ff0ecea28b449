/*
 * Renders the account card and runs sign-out or account deletion from its two buttons. Both go
 * through `ausfuehren`, which marks the running action, hands the steps to the matching flow and
 * shows an error that the flow passes on. Deletion first waits for the confirmation dialog. State
 * is changed and errors are shown only while the card is still displayed, since either action can
 * end with it gone.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import type { Schreiber } from '../../bausteine/schreiben';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { Anmeldung } from '../../daten/Anmeldung';
import { Daten } from '../../daten/Daten';
import { dialogOeffnen } from '../../navigation/stapel';
import { Push } from '../../push';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { abmeldenAblauf, loeschenAblauf, type KontoSchritte } from './konto';
import { KontoLoeschenDialog } from './KontoLoeschenDialog';

/** The steps of sign-out and deletion; the deletion goes through the page's write path. */
function _schritte(schreiber: Schreiber): KontoSchritte {
  return {
    pushAbmelden: () => Push.abmelden(),
    pushStarten: () => Push.starten(),
    abmelden: () => Anmeldung.abmelden(),
    // Throws when the deletion failed, which stops `loeschenAblauf` before it removes the push
    // token and the session.
    kontoLoeschen: async () => {
      // after a lost answer the account may be gone already: that is the deletion asked for
      const ergebnis = await schreiber.schreiben({
        senden: () => Daten.kontoLoeschen(),
        // Negated on purpose: an account that is no longer there means the write went through, so
        // true stands for success.
        nachlesen: async () => !(await Anmeldung.kontoDa()),
        // Silent because the error is thrown below and `ausfuehren` shows it; reporting here too
        // would show it twice.
        fehlerMelden: () => undefined,
      });
      if (ergebnis.art === 'fehler') throw ergebnis.fehler;
    },
  };
}

/** Who is signed in, sign-out and account deletion. The gate shows the sign-in page afterwards. */
export function KontoKarte() {
  // One state for both buttons: any value disables both, so sign-out and deletion cannot overlap,
  // while the spinner appears only on the button whose action runs.
  const [laeuft, setLaeuft] = useState<'abmelden' | 'loeschen' | null>(null);
  const gezeigt = useNochGezeigt();
  const schreiber = useSchreiber();

  async function ausfuehren(art: 'abmelden' | 'loeschen', ablauf: (s: KontoSchritte) => Promise<void>) {
    setLaeuft(art);
    try {
      await ablauf(_schritte(schreiber));
    } catch (fehler) {
      if (gezeigt.current) fehlerZeigen(fehler);
    } finally {
      if (gezeigt.current) setLaeuft(null);
    }
  }

  async function loeschen() {
    // Anything but an explicit true counts as cancelled. The card is checked again because it may
    // have disappeared while the dialog was open.
    if ((await dialogOeffnen(KontoLoeschenDialog, {})) !== true || !gezeigt.current) return;
    await ausfuehren('loeschen', loeschenAblauf);
  }

  return (
    <Karte style={stile.karte} testID="konto-karte">
      <Text style={[stile.label, { color: Farben.leise }]}>Angemeldet als</Text>
      <Text style={[stile.email, { color: Farben.tinte }]} testID="konto-email">
        {Anmeldung.benutzer()?.email ?? ''}
      </Text>
      <Knopf
        art="umrandet"
        icon="logout"
        onPress={() => void ausfuehren('abmelden', abmeldenAblauf)}
        disabled={laeuft !== null}
        loading={laeuft === 'abmelden'}
        style={stile.abmelden}
        testID="abmelden"
      >
        Abmelden
      </Knopf>
      <Knopf
        art="text"
        textColor={Farben.fehler}
        onPress={() => void loeschen()}
        disabled={laeuft !== null}
        loading={laeuft === 'loeschen'}
        style={stile.loeschen}
        testID="konto-loeschen"
      >
        Konto löschen
      </Knopf>
    </Karte>
  );
}

const stile = StyleSheet.create({
  karte: { marginBottom: 4 },
  label: { fontSize: 13, ...schrift(400) },
  email: { fontSize: 15, marginTop: 2, ...schrift(600) },
  abmelden: { marginTop: 14 },
  loeschen: { marginTop: 6, alignSelf: 'stretch' },
});
