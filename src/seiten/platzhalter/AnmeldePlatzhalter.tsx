/*
 * Takes e-mail and password and passes them to Anmeldung. There is no navigation on success, as
 * the gate reacts by itself; a failure is shown and the form can be used again.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, TextInput } from 'react-native-paper';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Anmeldung } from '../../daten/Anmeldung';
import { PlatzhalterSeite } from './PlatzhalterSeite';

/** PLATZHALTER for the sign-in page: e-mail and password, nothing else. */
export function AnmeldePlatzhalter() {
  const [email, setEmail] = useState('');
  const [passwort, setPasswort] = useState('');
  const [laeuft, setLaeuft] = useState(false);
  // A ref rather than state: anmelden reads it after its await, when the value from its own render
  // could be out of date.
  const gezeigt = useRef(true);
  // Set to true again on mount because React's Strict Mode runs the cleanup and the effect once
  // more in development; otherwise the ref would stay false.
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  async function anmelden() {
    setLaeuft(true);
    try {
      // On success the gate swaps this page for the start page.
      await Anmeldung.anmelden(email, passwort);
    } catch (fehler) {
      if (gezeigt.current) fehlerZeigen(fehler);
    } finally {
      // A successful sign-in may already have removed the page, in which case there is no busy
      // state left to reset.
      if (gezeigt.current) setLaeuft(false);
    }
  }

  return (
    <PlatzhalterSeite titel="Anmelden">
      <TextInput
        mode="outlined"
        label="E-Mail"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        testID="email"
      />
      <TextInput
        mode="outlined"
        label="Passwort"
        value={passwort}
        onChangeText={setPasswort}
        secureTextEntry
        autoComplete="password"
        testID="passwort"
      />
      <Button mode="contained" onPress={anmelden} disabled={laeuft} loading={laeuft} testID="anmelden">
        Anmelden
      </Button>
    </PlatzhalterSeite>
  );
}
