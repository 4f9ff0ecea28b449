/*
 * Draws the e-mail and password inputs of the sign-in page. The typed texts live in the parent:
 * they come in as props and go back through the change callbacks. A ref ties the two inputs
 * together, so that submitting the first focuses the second, and submitting the second calls the
 * parent's handler.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';

export interface AnmeldeFelderProps {
  /**
   * Chooses the autofill hints of the password field: a new password when true, the existing one
   * when false.
   */
  registrieren: boolean;
  email: string;
  passwort: string;
  emailAendern: (text: string) => void;
  passwortAendern: (text: string) => void;
  absenden: () => void;
}

/** E-mail and password; the keyboard moves on to the password and submits from there. */
export function AnmeldeFelder(props: AnmeldeFelderProps) {
  // Null until the password input is mounted, hence the optional call in the e-mail field's submit
  // handler.
  const passwortFeld = useRef<TextInputInstance>(null);
  return (
    <View style={stile.felder}>
      <Eingabe
        label="E-Mail"
        value={props.email}
        onChangeText={props.emailAendern}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwortFeld.current?.focus()}
        testID="anmelden-email"
      />
      <Eingabe
        ref={passwortFeld}
        label="Passwort"
        value={props.passwort}
        onChangeText={props.passwortAendern}
        secureTextEntry
        autoComplete={props.registrieren ? 'new-password' : 'current-password'}
        textContentType={props.registrieren ? 'newPassword' : 'password'}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="go"
        onSubmitEditing={props.absenden}
        testID="anmelden-passwort"
      />
    </View>
  );
}

const stile = StyleSheet.create({
  felder: { gap: 12 },
});
