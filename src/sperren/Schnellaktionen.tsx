/*
 * Draws the tiles in two rows from the current rules and carries out what a tap asks for. Each
 * action runs inside `lauf`, which keeps the tapped place in state until the work ends. Where a
 * choice or confirmation is needed it comes first; then `senden` marks the request as out and
 * `sperren._ausfuehren` sends it, shows the outcome and refreshes. The tiles change only when the
 * parent renders again with new rules, or when `laeuft` changes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Daten } from '../daten/Daten';
import type { Kind } from '../daten/Kind';
import type { Regeln } from '../daten/Regeln';
import { blattOeffnen } from '../navigation/stapel';
import { Kachel } from './Kachel';
import {
  FREIGABE_MELDUNG,
  kacheln,
  kachelZustand,
  sperrBlattTitel,
  sperrMeldung,
  sperrStand,
  zeitAenderung,
  zeitBlattTitel,
  zeitMeldung,
  zuruecksetzenMeldung,
  zuruecksetzenText,
  type KachelArt,
  type SchnellLauf,
} from './schnellLogik';
import type { SperrBlattProps } from './SperrBlatt';
import { sperren } from './sperren';
import type { ZeitBlattProps } from './ZeitBlatt';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';
import { nachDemBild } from '../bausteine/nachDemBild';
import { spaeter } from '../bausteine/spaeter';

// The sheets' code is not part of the start; it is fetched once the tiles are shown.
const SperrBlatt = spaeter<SperrBlattProps>(() => import('./SperrBlatt').then((m) => m.SperrBlatt), {
  fehlerTitel: 'Sperren konnte nicht geöffnet werden.',
  platzhalter: 'nichts',
});
const ZeitBlatt = spaeter<ZeitBlattProps>(() => import('./ZeitBlatt').then((m) => m.ZeitBlatt), {
  fehlerTitel: 'Zeit konnte nicht geöffnet werden.',
  platzhalter: 'nichts',
});

export interface SchnellaktionenProps {
  kind: Kind;
  /**
   * Source of both the tiles and the lock state that an undo restores.
   */
  regeln: Regeln;
  /** The today page's refresh; called after every action. */
  aktualisieren: () => Promise<void>;
}

/** The four quick-action tiles of the today page. Rebuilt from the rules at every refresh. */
export function Schnellaktionen({ kind, regeln, aktualisieren }: SchnellaktionenProps) {
  const gezeigt = useNochGezeigt();
  const [laeuft, setLaeuft] = useState<SchnellLauf | null>(null);
  // A function, not a value: the page may go while a request runs, so `_ausfuehren` has to ask
  // afterwards.
  const istGezeigt = () => gezeigt.current;
  useEffect(
    () =>
      nachDemBild(() => {
        // a failure shows in the sheet itself, with "Nochmal versuchen"
        SperrBlatt.vorladen().catch(() => undefined);
        ZeitBlatt.vorladen().catch(() => undefined);
      }),
    [],
  );
  const name = kind.name;

  /**
   * One action at a time; the tiles are disabled while it runs. `schritt` calls `senden` when its
   * request goes out, from then on the tapped tile shows it is busy.
   */
  const lauf = async (platz: number, schritt: (senden: () => void) => Promise<void>) => {
    // `laeuft` is the value from the render this handler belongs to.
    if (laeuft !== null) return;
    setLaeuft({ platz, sendet: false });
    try {
      await schritt(() => {
        // Only the state update depends on the page still being there; the request follows either
        // way.
        if (gezeigt.current) setLaeuft({ platz, sendet: true });
      });
    } finally {
      // Also reached when the sheet is dismissed or the step throws, so the tiles don't stay
      // locked.
      if (gezeigt.current) setLaeuft(null);
    }
  };

  const _sperren = (platz: number) =>
    lauf(platz, async (senden) => {
      // Taken before the preload is awaited, so loading time doesn't shift the remembered moment.
      const gemerkt = new Date();
      await SperrBlatt.vorladen().catch(() => undefined);
      const bis = await blattOeffnen(
        SperrBlatt,
        { name, gemerkt },
        { titel: sperrBlattTitel(name), testID: 'sperren-blatt' },
      );
      // Undefined means no end time was chosen: it returns before `senden`, so nothing is sent and
      // the tile never looks busy.
      if (bis === undefined || !gezeigt.current) return;
      // Copied before the request, because the undo needs both old values. With no lock and a
      // release until 18:30, it writes back null and 18:30.
      const vorher = sperrStand(regeln);
      senden();
      await sperren._ausfuehren(() => Daten.sperren(kind.id, bis), sperrMeldung(name), aktualisieren, {
        rueckgaengig: () => Daten.sperrStandSetzen(kind.id, vorher.gesperrtBis, vorher.freigabeBis),
        gezeigt: istGezeigt,
      });
    });

  const _aufheben = (platz: number) =>
    lauf(platz, async (senden) => {
      const vorher = sperrStand(regeln);
      senden();
      // The end is worked out when the request is sent: at 21:10 it is 00:00 of the next day.
      await sperren._ausfuehren(
        () => Daten.alleSperrenAufheben(kind.id, sperren._mitternacht()),
        FREIGABE_MELDUNG,
        aktualisieren,
        {
          rueckgaengig: () => Daten.sperrStandSetzen(kind.id, vorher.gesperrtBis, vorher.freigabeBis),
          gezeigt: istGezeigt,
        },
      );
    });

  const _zuruecksetzen = (platz: number) =>
    lauf(platz, async (senden) => {
      // The page is checked after the answer, since it can disappear while the question is open.
      if (!(await sperren._bestaetigen(zuruecksetzenText(name))) || !gezeigt.current) return;
      senden();
      // No undo is passed, so success shows the plain message.
      await sperren._ausfuehren(
        () => Daten.tageszeitZuruecksetzen(kind.id),
        zuruecksetzenMeldung(name),
        aktualisieren,
        {
          gezeigt: istGezeigt,
        },
      );
    });

  const _zeitAendern = (platz: number, schenken: boolean) =>
    lauf(platz, async (senden) => {
      await ZeitBlatt.vorladen().catch(() => undefined);
      const minuten = await blattOeffnen(
        ZeitBlatt,
        { name, schenken },
        { titel: zeitBlattTitel(name, schenken), testID: schenken ? 'zeit-plus-blatt' : 'zeit-minus-blatt' },
      );
      if (minuten === undefined || !gezeigt.current) return;
      senden();
      // The request gets signed minutes, the message unsigned ones: taking away 15 sends -15 but
      // reports 15.
      await sperren._ausfuehren(
        () => Daten.zeitSchenken(kind.id, zeitAenderung(minuten, schenken)),
        zeitMeldung(name, minuten, schenken),
        aktualisieren,
        {
          // Takes only the child's id; the minutes just sent are not passed.
          rueckgaengig: () => Daten.geschenkZuruecknehmen(kind.id),
          gezeigt: istGezeigt,
        },
      );
    });

  // The `Record` type makes the compiler demand a handler for every `KachelArt`.
  const aktionen: Record<KachelArt, (platz: number) => Promise<void>> = {
    sperren: _sperren,
    freigeben: _aufheben,
    zuruecksetzen: _zuruecksetzen,
    'zeit-plus': (platz) => _zeitAendern(platz, true),
    'zeit-minus': (platz) => _zeitAendern(platz, false),
  };

  // The clock is read at each render, so an expired lock turns the first tile back at the next
  // one.
  const [a, b, c, d] = kacheln(regeln, new Date());
  // by place: a lock turns the first tile into "Freigeben" while it is still busy refreshing
  const kachel = (k: typeof a, platz: number) => {
    // With `{ platz: 0, sendet: true }`, place 0 is busy and disabled, while places 1 to 3 are
    // only disabled.
    const zustand = kachelZustand(laeuft, platz);
    return (
      <Kachel
        key={k.art}
        inhalt={k}
        disabled={zustand.gesperrt}
        beschaeftigt={zustand.beschaeftigt}
        onPress={() => void aktionen[k.art](platz)}
      />
    );
  };
  return (
    <View style={stile.spalte} testID="schnellaktionen">
      <View style={stile.reihe}>
        {kachel(a, 0)}
        {kachel(b, 1)}
      </View>
      <View style={stile.reihe}>
        {kachel(c, 2)}
        {kachel(d, 3)}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  spalte: { gap: 8 },
  reihe: { flexDirection: 'row', gap: 8 },
});
