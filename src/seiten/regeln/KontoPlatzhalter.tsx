import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { Anmeldung } from '../../daten/Anmeldung';
import { Push } from '../../push';

/** Until the account card exists, the account section keeps a way to sign out. */
export function KontoPlatzhalter() {
  const [laeuft, setLaeuft] = useState(false);
  async function abmelden() {
    setLaeuft(true);
    try {
      await Push.abmelden();
      // the gate shows the sign-in page once the sign-out is reported
      await Anmeldung.abmelden();
    } catch (fehler) {
      // still signed in: register the device again
      void Push.starten();
      setLaeuft(false);
      fehlerZeigen(fehler);
    }
  }
  return (
    <Karte style={stile.karte} testID="konto-platzhalter">
      <Knopf art="umrandet" onPress={() => void abmelden()} disabled={laeuft} loading={laeuft} testID="abmelden">
        Abmelden
      </Knopf>
    </Karte>
  );
}

const stile = StyleSheet.create({ karte: { marginBottom: 12 } });
