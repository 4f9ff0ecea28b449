import { StyleSheet, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import type { Kind } from '../../daten/Kind';
import { Regeln } from '../../daten/Regeln';
import { Schnellaktionen } from '../../sperren/Schnellaktionen';
import { StatusLeiste } from '../../sperren/StatusLeiste';
import { EinloesungKarte } from './EinloesungKarte';
import { FreierPlatz } from './FreierPlatz';
import { HeuteKarte } from './HeuteKarte';
import type { HeuteDaten } from './heuteLaden';
import { genutztSekunden, lernHeute, neueApps } from './heuteLogik';

export interface HeuteInhaltProps {
  kind: Kind;
  daten: HeuteDaten;
  aktualisieren: () => Promise<void>;
  onEinloesung: (einloesungId: string, erfuellt: boolean) => void;
  /** Ids of the answers being sent. */
  inArbeit: ReadonlySet<string>;
}

/** The data section of the today page, built from one load. */
export function HeuteInhalt({ kind, daten, aktualisieren, onEinloesung, inArbeit }: HeuteInhaltProps) {
  const jetzt = new Date();
  const { regeln, nutzung } = daten;
  return (
    <View style={stile.spalte}>
      {daten.einloesungen.map((e) => (
        <View key={e.id} style={stile.abstand12}>
          <EinloesungKarte
            name={kind.name}
            einloesung={e}
            beschaeftigt={inArbeit.has(e.id)}
            onAntwort={(erfuellt) => onEinloesung(e.id, erfuellt)}
          />
        </View>
      ))}
      <FreierPlatz key={`los-${kind.id}`} fuer="LosGehtsKarte" />
      <StatusLeiste
        kind={kind}
        regeln={regeln}
        genutztSekunden={genutztSekunden(nutzung, regeln, jetzt)}
        bonusMinuten={daten.zeitStand.bonusMinuten}
        lernHeute={lernHeute(daten.lernModule, jetzt)}
        aktualisieren={aktualisieren}
        jetztStatus={daten.jetzt}
        neueApps={neueApps(daten.appInfos, nutzung, regeln, jetzt)}
        appInfos={daten.appInfos}
      />
      <View style={stile.abstand12} />
      <HeuteKarte
        nutzung={nutzung}
        tageslimitMinuten={regeln.tageslimitMinuten}
        bonusMinuten={daten.zeitStand.bonusMinuten}
        zurueckgesetztSekunden={Regeln.heuteZurueckgesetzt(regeln, jetzt)}
      />
      <Abschnitt titel="Schnellaktionen" />
      <Schnellaktionen kind={kind} regeln={regeln} aktualisieren={aktualisieren} />
      <View style={stile.abstand16} />
      <FreierPlatz key={`ue-${kind.id}`} fuer="NutzungsUeberblick" />
      <View style={stile.abstand12} />
      <FreierPlatz fuer="TopAppsKarte" />
    </View>
  );
}

const stile = StyleSheet.create({
  spalte: { alignSelf: 'stretch' },
  abstand12: { marginBottom: 12 },
  abstand16: { height: 16 },
});
