/*
 * Saves a new password through Anmeldung and then calls `beendet`. "Später" calls the same
 * function without saving, so the caller is not told which of the two happened. After a failure
 * the page stays open with the typed text.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, TextInput } from 'react-native-paper';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Anmeldung } from '../../daten/Anmeldung';
import { PlatzhalterSeite } from './PlatzhalterSeite';

/** PLATZHALTER for the new-password page; `beendet` hands control back to the gate. */
export function NeuesPasswortPlatzhalter({ beendet }: { beendet: () => void }) {
  const [passwort, setPasswort] = useState('');
  const [laeuft, setLaeuft] = useState(false);
  const gezeigt = useRef(true);
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  async function speichern() {
    // Disables both buttons, so "Später" cannot end the page in the middle of a save.
    setLaeuft(true);
    try {
      await Anmeldung.passwortAendern(passwort);
      // Skipped if the page went away during the save, so that `beendet` is not called for a page
      // already left.
      if (gezeigt.current) beendet();
    } catch (fehler) {
      if (gezeigt.current) fehlerZeigen(fehler);
    } finally {
      if (gezeigt.current) setLaeuft(false);
    }
  }

  return (
    <PlatzhalterSeite titel="Neues Passwort">
      <TextInput
        mode="outlined"
        label="Neues Passwort"
        value={passwort}
        onChangeText={setPasswort}
        secureTextEntry
        autoComplete="new-password"
        testID="neues-passwort"
      />
      <Button mode="contained" onPress={speichern} disabled={laeuft} loading={laeuft}>
        Speichern
      </Button>
      <Button mode="text" onPress={beendet} disabled={laeuft}>
        Später
      </Button>
    </PlatzhalterSeite>
  );
}
