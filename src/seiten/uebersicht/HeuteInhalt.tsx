/*
 * Lays out the today page from one finished load: open redemptions first, then the first steps,
 * status, screen time, quick actions and usage. It fetches nothing itself; `daten` comes in whole
 * and the figures are derived from it on each render. Changes go back up through `onEinloesung`
 * and `aktualisieren`, and the parent answers with new props.
 */
import { StyleSheet, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { TopAppsKarte } from '../../bausteine/TopAppsKarte';
import type { Kind } from '../../daten/Kind';
import { Regeln } from '../../daten/Regeln';
import { Schnellaktionen } from '../../sperren/Schnellaktionen';
import { StatusLeiste } from '../../sperren/StatusLeiste';
import { Tour } from '../../tour';
import { NutzungsUeberblick } from '../berichte/NutzungsUeberblick';
import { EinloesungKarte } from './EinloesungKarte';
import { HeuteKarte } from './HeuteKarte';
import { LosGehtsKarte } from './LosGehtsKarte';
import type { HeuteDaten } from './heuteLaden';
import { genutztSekunden, lernHeute, neueApps } from './heuteLogik';

export interface HeuteInhaltProps {
  kind: Kind;
  daten: HeuteDaten;
  /**
   * Handed on to the first steps, the status bar and the quick actions, so that a change made
   * there can bring in a new load.
   */
  aktualisieren: () => Promise<void>;
  /**
   * Gets the id as well, because one handler serves all the redemption cards; the same id is
   * looked up in `inArbeit`, so just the answered card is busy.
   */
  onEinloesung: (einloesungId: string, erfuellt: boolean) => void;
  /** Ids of the answers being sent. */
  inArbeit: ReadonlySet<string>;
}

/** The data section of the today page, built from one load. */
export function HeuteInhalt({ kind, daten, aktualisieren, onEinloesung, inArbeit }: HeuteInhaltProps) {
  // One moment for the whole render. Used seconds, learning, new apps and today's reset are all
  // worked out against it, so they cannot fall on different days when a render runs across
  // midnight.
  const jetzt = new Date();
  const { regeln, nutzung } = daten;
  // The keys with `kind.id` make React build those two parts anew for another child, so no state
  // is carried over. `collapsable={false}` keeps the wrappers as native views on Android, where
  // plain layout views may be flattened away and the tour's refs would have nothing to measure.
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
      <LosGehtsKarte
        key={`los-${kind.id}`}
        kind={kind}
        regeln={regeln}
        hatGeraete={daten.geraete.length > 0}
        hatAndroid={daten.geraete.some((g) => g.plattform === 'android')}
        aktualisieren={aktualisieren}
      />
      <View ref={Tour.statusKey} collapsable={false} testID="tour-status">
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
      </View>
      <View style={stile.abstand12} />
      <View ref={Tour.zeitKey} collapsable={false} testID="tour-zeit">
        <HeuteKarte
          nutzung={nutzung}
          tageslimitMinuten={regeln.tageslimitMinuten}
          bonusMinuten={daten.zeitStand.bonusMinuten}
          zurueckgesetztSekunden={Regeln.heuteZurueckgesetzt(regeln, jetzt)}
        />
      </View>
      <Abschnitt titel="Schnellaktionen" />
      <View ref={Tour.schnellKey} collapsable={false} testID="tour-schnell">
        <Schnellaktionen kind={kind} regeln={regeln} aktualisieren={aktualisieren} />
      </View>
      <View style={stile.abstand16} />
      <NutzungsUeberblick
        key={`ue-${kind.id}`}
        kind={kind}
        nutzung={nutzung}
        woche={daten.woche}
        appInfos={daten.appInfos}
      />
      <View style={stile.abstand12} />
      <TopAppsKarte kindId={kind.id} kindName={kind.name} nutzung={nutzung} />
    </View>
  );
}

/**
 * `abstand12` is a margin, so it works around a card as well as on an empty view; `abstand16` is a
 * height and suits empty views only.
 */
const stile = StyleSheet.create({
  spalte: { alignSelf: 'stretch' },
  abstand12: { marginBottom: 12 },
  abstand16: { height: 16 },
});
