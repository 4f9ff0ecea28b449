/*
 * Shows one child's rules as a scrollable page whose body is an error card, a spinner, the
 * settings overview or the learning area. The data lives in a `RegelnStand` that the page creates,
 * activates and releases; its revision triggers a new render after each load or edit. A refresh
 * runs that state's load and also raises a counter passed down by context, so embedded cards with
 * their own data reload too.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { Kopf } from '../../bausteine/Kopf';
import { Aktualisierung } from '../../bausteine/aktualisierung';
import { LadeFehler } from '../../bausteine/LadeFehler';
import type { Kind } from '../../daten/Kind';
import { Farben } from '../../theme/Farben';
import { ABSCHNITTE, type RegelnAbschnitte } from './abschnitte';
import { LernBereich } from './LernBereich';
import { RegelnStand, useRevision } from './RegelnStand';
import { RegelnUebersicht } from './RegelnUebersicht';
import { BEREICH_TITEL, oberzeile, type RegelnBereich } from './uebersichtTexte';

// What a tapped notification opens, taken from this page's code (loaded on demand with it) so the
// start gets no extra code of its own.
export { supportOeffnen } from '../support/SupportSeite';
export { geraeteOeffnen } from './geraete/GeraeteSeite';

export interface RegelnSeiteProps {
  kind: Kind;
  bereich: RegelnBereich;
  /** The family page, embedded in the first group of the settings area. */
  familieSeite?: ReactNode;
  /** Sections supplied elsewhere; the defaults unless given. */
  abschnitte?: Partial<RegelnAbschnitte>;
}

/** The rules of one child: the overview of the settings area or the learning area. */
export function RegelnSeite({ kind, bereich, familieSeite, abschnitte }: RegelnSeiteProps) {
  // The initialiser runs once per mount, so the state stays with the first `kind`; showing another
  // child needs a fresh mount.
  const [stand] = useState(() => new RegelnStand(kind));
  useRevision(stand);
  const [aktualisiert, setAktualisiert] = useState(false);
  const [aktualisierung, setAktualisierung] = useState(0);

  useEffect(() => {
    // Comes before the load because `_laden` returns at once while the state is released, as it is
    // when effects run again after a cleanup.
    stand.aktivieren();
    void stand._laden();
    return () => {
      stand.freigeben();
    };
  }, [stand]);

  async function aktualisieren() {
    setAktualisiert(true);
    // Raised before waiting, so embedded cards load alongside the rules, not after them.
    setAktualisierung((n) => n + 1);
    await stand._laden();
    // `_laden` catches its own errors, so the indicator also ends after a failure; once the page
    // is closed nothing is set.
    if (stand.gezeigt) setAktualisiert(false);
  }

  const alle = { ...ABSCHNITTE, ...abschnitte };
  const regeln = stand.regeln;
  let inhalt: ReactNode;
  // Checked first because a failed reload keeps the last stored record in `regeln`. The card stays
  // during a retry, since the error is cleared only by a successful load.
  if (stand.ladeFehler !== null) {
    inhalt = (
      <Karte testID="regeln-fehler">
        <LadeFehler
          titel="Regeln konnten nicht geladen werden."
          fehler={stand.ladeFehler}
          onNochmal={() => void aktualisieren()}
          testID="regeln-fehler-inhalt"
        />
      </Karte>
    );
  } else if (regeln === null) {
    inhalt = (
      <View style={stile.laden}>
        <ActivityIndicator accessibilityLabel="Lädt …" color={Farben.akzent} testID="regeln-laden" />
      </View>
    );
  } else if (bereich === 'lernen') {
    inhalt = <LernBereich stand={stand} regeln={regeln} abschnitte={alle} />;
  } else {
    inhalt = <RegelnUebersicht stand={stand} regeln={regeln} familieSeite={familieSeite} abschnitte={alle} />;
  }

  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={aktualisiert}
          onRefresh={() => void aktualisieren()}
          colors={[Farben.akzent]}
          tintColor={Farben.akzent}
        />
      }
      testID="regeln-seite"
    >
      <Kopf
        titel={BEREICH_TITEL[bereich]}
        oberzeile={oberzeile(bereich, stand.geraete, stand.geraeteGeladen)}
        aktualisieren={() => void aktualisieren()}
        aktualisiert={aktualisiert}
      />
      <Aktualisierung.Provider value={aktualisierung}>{inhalt}</Aktualisierung.Provider>
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches short content to the full height, which lets the spinner sit in the middle.
 */
const stile = StyleSheet.create({
  inhalt: { paddingHorizontal: 20, paddingBottom: 32, flexGrow: 1 },
  laden: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
