/*
 * Shows one centred sentence whose two underlined parts open the terms and the privacy page
 * outside the app. A press hands a page key to _oeffnen, which builds the address with webseite at
 * that moment and passes it to the system. A failed opening ends in a debug log, so the reader
 * sees no message.
 */
import { Linking, StyleSheet, Text } from 'react-native';
import { Einstellungen } from '../../einstellungen';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

/**
 * The values are also the last path segment of the address, so renaming one changes which page is
 * requested.
 */
export type RechtsSeite = 'nutzungsbedingungen' | 'datenschutz';

/** The address of a page of the product website. */
export function webseite(seite: RechtsSeite, basis: string = Einstellungen.websiteUrl): string {
  // Trailing slashes are cut so that exactly one joins the parts: a base ending in "//" and
  // 'datenschutz' still give a single "/datenschutz".
  return `${basis.replace(/\/+$/, '')}/${seite}`;
}

function _oeffnen(seite: RechtsSeite): void {
  // openURL returns a promise; without the catch, a refusal would surface as an unhandled
  // rejection.
  Linking.openURL(webseite(seite)).catch((fehler: unknown) => console.debug('Seite nicht geöffnet', seite, fehler));
}

/** The note on terms and privacy below the main button, with links to both pages. */
export function RechtsHinweis() {
  // Colours are read on each render, because the style sheet below is built once at module load
  // and would keep the first value.
  const link = [stile.link, { color: Farben.akzent }];
  return (
    <Text style={[stile.absatz, { color: Farben.leise }]} testID="anmelden-rechtshinweis">
      Mit der Registrierung oder Anmeldung gelten unsere{' '}
      <Text
        accessibilityRole="link"
        style={link}
        onPress={() => _oeffnen('nutzungsbedingungen')}
        testID="anmelden-nutzungsbedingungen"
      >
        Nutzungsbedingungen
      </Text>
      . Wie wir mit deinen Daten umgehen, steht in der{' '}
      <Text accessibilityRole="link" style={link} onPress={() => _oeffnen('datenschutz')} testID="anmelden-datenschutz">
        Datenschutzerklärung
      </Text>
      .
    </Text>
  );
}

const stile = StyleSheet.create({
  absatz: { textAlign: 'center', fontSize: 12.5, lineHeight: 12.5 * 1.45, ...schrift(400) },
  link: { textDecorationLine: 'underline', cursor: 'pointer', ...schrift(600) },
});
