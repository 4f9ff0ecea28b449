/*
 * Loads the guide's articles and shows a spinner, an error card or the list grouped by the child's
 * age. Loading runs through one hook; a flag beside it decides whether the next load may use the
 * list already kept or has to fetch anew. Retry and pull-to-refresh both set that flag and differ
 * in whether the current content stays visible meanwhile. Grouping happens at render time, so it
 * follows the child without another load.
 */
import { useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { Kopf } from '../../bausteine/Kopf';
import { useLaden } from '../../bausteine/useLaden';
import { Kind } from '../../daten/Kind';
import { seiteOeffnen } from '../../navigation/stapel';
import { Ratgeber } from '../../ratgeber/Ratgeber';
import type { RatgeberBeitrag } from '../../ratgeber/RatgeberBeitrag';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { BeitragKarte } from './BeitragKarte';
import { abschnitte, fehlerGrund } from './ratgeberLogik';
import { RatgeberBeitragSeite } from './RatgeberBeitragSeite';

export interface RatgeberSeiteProps {
  kind: Kind;
}

/** The guide: articles that fit the child's age first, then the others. */
export function RatgeberSeite({ kind }: RatgeberSeiteProps) {
  // A ref and not state: setting it must not trigger a render, and the loader has to see the new
  // value at once.
  const neu = useRef(false);
  const { stand, neuLaden } = useLaden(() => {
    // The flag is read and cleared before loading, so it counts for one load only. If it stayed
    // set, later loads would also skip the kept list.
    const frisch = neu.current;
    neu.current = false;
    return Ratgeber.laden({ neu: frisch });
  }, []);

  function _neuLaden(behalten: boolean): Promise<void> {
    // This has to come before neuLaden, because the loader reads the flag when it starts.
    neu.current = true;
    return neuLaden({ behalten });
  }

  function oeffnen(beitrag: RatgeberBeitrag) {
    // A failed opening is swallowed so that it doesn't become an unhandled rejection; the list
    // simply stays.
    seiteOeffnen(RatgeberBeitragSeite, { beitrag }, { titel: 'Ratgeber' }).catch(() => undefined);
  }

  let inhalt;
  if (stand.art === 'laedt') {
    inhalt = (
      <View style={stile.laden}>
        <ActivityIndicator color={Farben.akzent} testID="ratgeber-laden" />
      </View>
    );
  } else if (stand.art === 'fehler') {
    inhalt = (
      <Karte testID="ratgeber-fehler">
        <View accessibilityRole="alert">
          <Text style={[stile.fehlerTitel, { color: Farben.tinte }]}>Der Ratgeber konnte nicht geladen werden.</Text>
          <Text style={[stile.fehlerGrund, { color: Farben.leise }]} testID="ratgeber-fehler-grund">
            {fehlerGrund(stand.fehler)}
          </Text>
        </View>
        <Knopf art="umrandet" icon="refresh" onPress={() => void _neuLaden(false)} testID="ratgeber-nochmal">
          Nochmal versuchen
        </Knopf>
      </Karte>
    );
  } else {
    // The age may be null; the grouping then puts all articles under a single heading.
    const alter = Kind.alter(kind);
    inhalt = (
      <View>
        {abschnitte(stand.daten, kind.name, alter).map((a) => (
          <View key={a.titel}>
            <Abschnitt titel={a.titel} />
            {a.beitraege.map((b) => (
              <BeitragKarte key={b.slug} beitrag={b} onPress={() => oeffnen(b)} />
            ))}
          </View>
        ))}
        <Text style={[stile.hinweis, { color: Farben.leise }]}>
          Die Beiträge fassen Studien und Empfehlungen von Fachgesellschaften zusammen – mit Quellen. Sie ersetzen keine
          ärztliche Beratung.
        </Text>
      </View>
    );
  }

  // The refresh indicator turns only while a list is on screen and being renewed. The first load
  // and a retry have the spinner in the content instead, so the two don't show together.
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.liste}
      refreshControl={
        <RefreshControl
          refreshing={stand.art === 'fertig' && stand.aktualisiert}
          onRefresh={() => void _neuLaden(true)}
          colors={[Farben.akzent]}
          tintColor={Farben.akzent}
        />
      }
      testID="ratgeber-seite"
    >
      <Kopf titel="Ratgeber" oberzeile="Was die Forschung sagt – kurz erklärt" />
      {inhalt}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  liste: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  laden: { padding: 40, alignItems: 'center' },
  fehlerTitel: { fontSize: 15, lineHeight: 21, ...schrift(600) },
  fehlerGrund: { fontSize: 14, lineHeight: 20, marginTop: 4, marginBottom: 8, ...schrift(400) },
  hinweis: { fontSize: 12.5, lineHeight: 18, marginTop: 8, ...schrift(400) },
});
