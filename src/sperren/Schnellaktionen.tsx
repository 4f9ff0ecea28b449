import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Daten } from '../daten/Daten';
import type { Kind } from '../daten/Kind';
import type { Regeln } from '../daten/Regeln';
import { blattOeffnen } from '../navigation/stapel';
import { Kachel } from './Kachel';
import {
  FREIGABE_MELDUNG,
  kacheln,
  sperrBlattTitel,
  sperrMeldung,
  sperrStand,
  zeitAenderung,
  zeitBlattTitel,
  zeitMeldung,
  zuruecksetzenMeldung,
  zuruecksetzenText,
  type KachelArt,
} from './schnellLogik';
import { SperrBlatt } from './SperrBlatt';
import { sperren } from './sperren';
import { ZeitBlatt } from './ZeitBlatt';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';

export interface SchnellaktionenProps {
  kind: Kind;
  regeln: Regeln;
  /** The today page's refresh; called after every action. */
  aktualisieren: () => Promise<void>;
}

/** The four quick-action tiles of the today page. Rebuilt from the rules at every refresh. */
export function Schnellaktionen({ kind, regeln, aktualisieren }: SchnellaktionenProps) {
  const gezeigt = useNochGezeigt();
  const [laeuft, setLaeuft] = useState(false);
  const istGezeigt = () => gezeigt.current;
  const name = kind.name;

  /** One action at a time; the tiles are disabled while it runs. */
  const lauf = async (schritt: () => Promise<void>) => {
    if (laeuft) return;
    setLaeuft(true);
    try {
      await schritt();
    } finally {
      if (gezeigt.current) setLaeuft(false);
    }
  };

  const _sperren = () =>
    lauf(async () => {
      const gemerkt = new Date();
      const bis = await blattOeffnen(
        SperrBlatt,
        { name, gemerkt },
        { titel: sperrBlattTitel(name), testID: 'sperren-blatt' },
      );
      if (bis === undefined || !gezeigt.current) return;
      const vorher = sperrStand(regeln);
      await sperren._ausfuehren(() => Daten.sperren(kind.id, bis), sperrMeldung(name), aktualisieren, {
        rueckgaengig: () => Daten.sperrStandSetzen(kind.id, vorher.gesperrtBis, vorher.freigabeBis),
        gezeigt: istGezeigt,
      });
    });

  const _aufheben = () =>
    lauf(async () => {
      const vorher = sperrStand(regeln);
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

  const _zuruecksetzen = () =>
    lauf(async () => {
      if (!(await sperren._bestaetigen(zuruecksetzenText(name))) || !gezeigt.current) return;
      await sperren._ausfuehren(
        () => Daten.tageszeitZuruecksetzen(kind.id),
        zuruecksetzenMeldung(name),
        aktualisieren,
        {
          gezeigt: istGezeigt,
        },
      );
    });

  const _zeitAendern = (schenken: boolean) =>
    lauf(async () => {
      const minuten = await blattOeffnen(
        ZeitBlatt,
        { name, schenken },
        { titel: zeitBlattTitel(name, schenken), testID: schenken ? 'zeit-plus-blatt' : 'zeit-minus-blatt' },
      );
      if (minuten === undefined || !gezeigt.current) return;
      await sperren._ausfuehren(
        () => Daten.zeitSchenken(kind.id, zeitAenderung(minuten, schenken)),
        zeitMeldung(name, minuten, schenken),
        aktualisieren,
        {
          rueckgaengig: () => Daten.geschenkZuruecknehmen(kind.id),
          gezeigt: istGezeigt,
        },
      );
    });

  const aktionen: Record<KachelArt, () => Promise<void>> = {
    sperren: _sperren,
    freigeben: _aufheben,
    zuruecksetzen: _zuruecksetzen,
    'zeit-plus': () => _zeitAendern(true),
    'zeit-minus': () => _zeitAendern(false),
  };

  const [a, b, c, d] = kacheln(regeln, new Date());
  const kachel = (k: typeof a) => (
    <Kachel key={k.art} inhalt={k} disabled={laeuft} onPress={() => void aktionen[k.art]()} />
  );
  return (
    <View style={stile.spalte} testID="schnellaktionen">
      <View style={stile.reihe}>
        {kachel(a)}
        {kachel(b)}
      </View>
      <View style={stile.reihe}>
        {kachel(c)}
        {kachel(d)}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  spalte: { gap: 8 },
  reihe: { flexDirection: 'row', gap: 8 },
});
