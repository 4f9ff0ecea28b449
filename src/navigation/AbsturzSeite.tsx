import { Knopf } from '../bausteine/Knopf';
import { SeitenHinweis } from '../bausteine/SeitenHinweis';

export interface AbsturzSeiteProps {
  onNochmal: () => void;
}

/** Shown in place of the pages when one of them failed while it was being built. */
export function AbsturzSeite({ onNochmal }: AbsturzSeiteProps) {
  return (
    <SeitenHinweis
      symbol="error-outline"
      titel="Da ist etwas schiefgelaufen."
      text="Diese Seite konnte nicht angezeigt werden. Deine Daten und Einstellungen sind davon nicht betroffen."
      accessibilityRole="alert"
      testID="absturz-seite"
    >
      <Knopf art="umrandet" icon="refresh" onPress={onNochmal}>
        Nochmal versuchen
      </Knopf>
    </SeitenHinweis>
  );
}
