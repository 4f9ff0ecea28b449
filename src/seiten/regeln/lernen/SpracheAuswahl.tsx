import { AuswahlFeld } from '../../../bausteine/AuswahlFeld';
import { SPRACHE_AUS, SPRACHEN, spracheLabel } from './lernLogik';

export interface SpracheAuswahlProps {
  wert: string | null;
  /** Disabled: shows the value but cannot be changed. */
  aktiv: boolean;
  onWahl: (code: string | null) => void;
}

type Eintrag = { code: string | null; label: string };

const EINTRAEGE: readonly Eintrag[] = [{ code: null, label: SPRACHE_AUS }, ...SPRACHEN];

/** The full-width drop-down of the support language. */
export function SpracheAuswahl({ wert, aktiv, onWahl }: SpracheAuswahlProps) {
  // A stored code that is no longer offered shows as it is, with no entry marked.
  const gewaehlt = EINTRAEGE.find((e) => e.code === wert) ?? { code: wert, label: spracheLabel(wert) };
  return (
    <AuswahlFeld
      label="Familiensprache (zusätzlich zu Deutsch)"
      eintraege={EINTRAEGE}
      schluessel={(e) => e.code ?? 'aus'}
      text={(e) => e.label}
      gewaehlt={gewaehlt}
      onWahl={(e) => {
        if (e.code !== wert) onWahl(e.code);
      }}
      aktiv={aktiv}
      testID="hilfssprache"
    />
  );
}
