import { useEffect, useRef, useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Anmeldung } from '../../daten/Anmeldung';
import { Farben } from '../../theme/Farben';
import { PlatzhalterSeite } from './PlatzhalterSeite';

/** PLATZHALTER for the start page: who is signed in, and a way out. */
export function StartPlatzhalter() {
  const [laeuft, setLaeuft] = useState(false);
  const gezeigt = useRef(true);
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);
  const email = Anmeldung.benutzer()?.email ?? '';

  async function abmelden() {
    setLaeuft(true);
    try {
      // The gate shows the sign-in page once the sign-out is reported.
      await Anmeldung.abmelden();
    } catch (fehler) {
      if (gezeigt.current) fehlerZeigen(fehler);
    } finally {
      if (gezeigt.current) setLaeuft(false);
    }
  }

  return (
    <PlatzhalterSeite titel="Start">
      <Text style={{ color: Farben.leise }}>Angemeldet als {email}</Text>
      <Button mode="outlined" onPress={abmelden} disabled={laeuft} loading={laeuft}>
        Abmelden
      </Button>
    </PlatzhalterSeite>
  );
}
