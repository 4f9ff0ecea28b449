import { AntwortKarte } from '../../bausteine/AntwortKarte';
import { Knopf } from '../../bausteine/Knopf';
import type { Anfrage } from '../../daten/Anfrage';
import { blattOeffnen } from '../../navigation/stapel';
import { spaeter } from '../../bausteine/spaeter';
import type { AndereZeitBlattProps } from './AndereZeitBlatt';
import { anfrageTitel, anfrageZeile } from './kartenTexte';

const AndereZeitBlatt = spaeter<AndereZeitBlattProps>(
  () => import('./AndereZeitBlatt').then((m) => m.AndereZeitBlatt),
  { fehlerTitel: 'Andere Zeit konnte nicht geöffnet werden.', platzhalter: 'nichts' },
);

export interface AnfrageKarteProps {
  name: string;
  anfrage: Anfrage;
  /** Minutes to allow, or null for declining; not awaited. */
  onAntwort: (minuten: number | null) => void;
  /** The answer is being sent. */
  beschaeftigt?: boolean;
}

/** A request for more time: decline, allow the asked minutes, or allow another amount. */
export function AnfrageKarte({ name, anfrage, onAntwort, beschaeftigt = false }: AnfrageKarteProps) {
  const id = `anfrage-${anfrage.id}`;

  async function andereZeit() {
    // with its content at once; a failed load shows in the sheet, with "Nochmal versuchen"
    await AndereZeitBlatt.vorladen().catch(() => undefined);
    const minuten = await blattOeffnen(
      AndereZeitBlatt,
      { name, gewuenscht: anfrage.minuten },
      { testID: `${id}-blatt` },
    );
    if (minuten !== undefined) onAntwort(minuten);
  }

  return (
    <AntwortKarte
      testID={id}
      titel={anfrageTitel(name, anfrage)}
      zeile={anfrageZeile(anfrage)}
      beschaeftigt={beschaeftigt}
      knoepfe={[
        { text: 'Ablehnen', onPress: () => onAntwort(null), testID: `${id}-nein` },
        { text: 'Erlauben', onPress: () => onAntwort(anfrage.minuten), haupt: true, testID: `${id}-ja` },
      ]}
      fuss={
        <Knopf art="text" disabled={beschaeftigt} onPress={() => void andereZeit()} testID={`${id}-andere`}>
          Andere Zeit erlauben …
        </Knopf>
      }
    />
  );
}
