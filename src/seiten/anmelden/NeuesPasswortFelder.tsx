/*
 * Draws the two password inputs for setting a new password. Both texts belong to the parent and
 * return to it through callbacks; comparing them is not done here. Submitting the first input
 * focuses the second through a ref.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { Eingabe } from '../../bausteine/Eingabe';

export interface NeuesPasswortFelderProps {
  neu: string;
  wiederholung: string;
  neuAendern: (text: string) => void;
  wiederholungAendern: (text: string) => void;
  speichern: () => void;
}

/** The new password and its repetition; submitting the second one saves. */
export function NeuesPasswortFelder(props: NeuesPasswortFelderProps) {
  // Null until the second input is mounted, hence the optional call.
  const zweites = useRef<TextInputInstance>(null);
  // Both inputs get the same settings. Without `as const` the texts would widen to string and no
  // longer fit props that accept only certain values.
  const gemeinsam = {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
  } as const;
  return (
    <View style={stile.felder}>
      <Eingabe
        {...gemeinsam}
        label="Neues Passwort"
        value={props.neu}
        onChangeText={props.neuAendern}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => zweites.current?.focus()}
        testID="neues-passwort-1"
      />
      <Eingabe
        {...gemeinsam}
        ref={zweites}
        label="Noch einmal"
        value={props.wiederholung}
        onChangeText={props.wiederholungAendern}
        returnKeyType="done"
        onSubmitEditing={props.speichern}
        testID="neues-passwort-2"
      />
    </View>
  );
}

const stile = StyleSheet.create({
  felder: { gap: 12 },
});
