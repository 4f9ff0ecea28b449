import { AuswahlFeld } from '../../../bausteine/AuswahlFeld';
import { auswahlWert } from './auswahlWert';

export interface AuswahlProps {
  label: string;
  /** The whole numbers offered, in order. */
  werte: readonly number[];
  /** The text shown for an entry. */
  text: (wert: number) => string;
  wert: number;
  onWahl: (wert: number) => void;
  testID?: string;
}

/** A labelled drop-down over fixed whole numbers; an unknown value shows the first entry. */
export function Auswahl({ label, werte, text, wert, onWahl, testID = 'auswahl' }: AuswahlProps) {
  return (
    <AuswahlFeld
      label={label}
      eintraege={werte}
      schluessel={String}
      text={text}
      gewaehlt={auswahlWert(werte, wert)}
      onWahl={onWahl}
      testID={testID}
    />
  );
}
