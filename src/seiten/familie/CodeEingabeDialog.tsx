import type { Geoeffnet } from '../../navigation/stapel';
import { CodeEingabeRahmen } from './CodeEingabeRahmen';

/** Asks for another family's connection code; answers the text as typed, or nothing when cancelled. */
export function CodeEingabeDialog({ schliessen }: Geoeffnet<string>) {
  return (
    <CodeEingabeRahmen
      titel="Mit einer Familie verbinden"
      erklaerung="Gib den Code ein, den dir die andere Familie gegeben hat."
      feldLabel="Verbindungscode"
      okText="Verbinden"
      testID="code-eingabe"
      okTestID="code-eingabe-verbinden"
      feldTestID="code-eingabe-feld"
      schliessen={schliessen}
    />
  );
}
