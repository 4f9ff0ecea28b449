/*
 * Presets the shared button with outline, logo and test ID, leaving title, disabled state and
 * press handling to its caller.
 */
import { StyleSheet } from 'react-native';
import GoogleLogo from '../../../assets/bilder/google.svg';
import { Knopf } from '../../bausteine/Knopf';

export interface GoogleKnopfProps {
  titel: string;
  /**
   * The sign-in page sets this while any of its requests runs, not just the Google one.
   */
  disabled: boolean;
  onPress: () => void;
}

/** The outlined Google button with the Google logo. */
export function GoogleKnopf({ titel, disabled, onPress }: GoogleKnopfProps) {
  return (
    <Knopf
      art="umrandet"
      icon={() => <GoogleLogo width={20} height={20} />}
      onPress={onPress}
      disabled={disabled}
      testID="anmelden-google"
      contentStyle={stile.inhalt}
    >
      {titel}
    </Knopf>
  );
}

const stile = StyleSheet.create({
  inhalt: { gap: 4 },
});
