import { SymbolKnopf } from '../bausteine/SymbolKnopf';
import { Farben } from '../theme/Farben';
import { navigationRef } from './stapel';

/**
 * The top bar's back button in the browser, where the library's own is 30 across and announced in
 * English ("Start, back"); Android draws its own native one.
 */
export function ZurueckKnopf() {
  return (
    <SymbolKnopf
      icon="arrow_back"
      iconColor={Farben.tinte}
      accessibilityLabel="Zurück"
      onPress={() => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      }}
      testID="kopfleiste-zurueck"
    />
  );
}
