/*
 * Translates between the stored birth year and the age shown in a drop-down, in both directions,
 * and keeps no state of its own.
 */
import { AuswahlFeld } from '../bausteine/AuswahlFeld';
import { alterAusJahr, alterEintraege, jahrAusAlter } from './steckbrief';

export interface KindSteckbriefFelderProps {
  geburtsjahr: number | null;
  onGeburtsjahr: (geburtsjahr: number | null) => void;
  /** Age required: no "Keine Angabe". */
  pflicht?: boolean;
  testID?: string;
}

/** The child's age as a drop-down; reports the birth year it stands for. */
export function KindSteckbriefFelder({
  geburtsjahr,
  onGeburtsjahr,
  pflicht = false,
  testID = 'alter',
}: KindSteckbriefFelderProps) {
  // Read once per render so that both conversions use the same year.
  const jahr = new Date().getFullYear();
  const alter = alterAusJahr(geburtsjahr, jahr);
  const eintraege = alterEintraege(pflicht);
  // With `pflicht` and no birth year nothing is preselected, so the user has to choose; an age
  // missing from the list also leaves the field unselected.
  const gezeigt = eintraege.find((e) => e.alter === alter && (alter !== null || !pflicht));
  const label = pflicht ? 'Alter (Pflicht)' : 'Alter';
  return (
    <AuswahlFeld
      label={label}
      name={gezeigt ? `${label}: ${gezeigt.text}` : label}
      eintraege={eintraege}
      schluessel={(e) => String(e.alter ?? 'keine')}
      text={(e) => e.text}
      gewaehlt={gezeigt}
      onWahl={(e) => onGeburtsjahr(jahrAusAlter(e.alter, jahr))}
      testID={testID}
    />
  );
}
