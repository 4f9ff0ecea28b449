import type { Geoeffnet } from '../../navigation/stapel';
import { CodeEingabeRahmen } from '../familie/CodeEingabeRahmen';

/** Asks for a partner's invitation code; answers the text as typed, or nothing when cancelled. */
export function EinladungDialog({ schliessen }: Geoeffnet<string>) {
  return (
    <CodeEingabeRahmen
      titel="Familie beitreten"
      erklaerung="Den Einladungscode findest du in der App des anderen Elternteils unter Einstellungen → Familie → Elternteil einladen."
      feldLabel="Einladungscode"
      okText="Beitreten"
      testID="einladung"
      okTestID="einladung-senden"
      feldTestID="einladung-code"
      schliessen={schliessen}
    />
  );
}
