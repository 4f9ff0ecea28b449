/*
 * Builds the settings area as a column of collapsible groups plus an account block at the end.
 * Summary texts are worked out from regeln and stand on each render, and a tap on a summary row
 * leads on through stand or detailOeffnen. Larger sections arrive as components in abschnitte and
 * get the same stand and regeln. The sound flag is the one rule changed directly here, through
 * stand._aendern. The component keeps no state of its own, so what it shows follows its props.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { trennlinie } from '../../bausteine/leisten';
import { Schalter } from '../../bausteine/Schalter';
import { SchalterReihe } from '../../bausteine/SchalterReihe';
import type { RegelnAbschnitte } from './abschnitte';
import { Gruppe } from './bausteine/Gruppe';
import { MehrEinstellungen } from './bausteine/MehrEinstellungen';
import { Notiz } from './bausteine/Notiz';
import { UebersichtZeile } from './bausteine/UebersichtZeile';
import { Zeile } from './bausteine/Zeile';
import { detailOeffnen } from './detailSeiten';
import type { RegelInhaltProps } from './RegelnStand';
import {
  appsZusammenfassung,
  geraeteZusammenfassung,
  kaufschutzZusammenfassung,
  nutzungszeitenZusammenfassung,
  obergrenzeZusammenfassung,
  pinZusammenfassung,
  tageslimitZusammenfassung,
} from './uebersichtTexte';

/**
 * stand.regeln can be null, so the inherited regeln prop carries the loaded record separately and
 * the code below reads it without null checks.
 */
export interface RegelnUebersichtProps extends RegelInhaltProps {
  /**
   * Without this node the whole family group is left out, header included, instead of showing an
   * empty group.
   */
  familieSeite?: ReactNode;
  /**
   * Only the type is imported from ./abschnitte; the caller passes the components themselves and
   * so decides what fills each place.
   */
  abschnitte: RegelnAbschnitte;
}

interface ZeilenAngabe {
  /**
   * Serves as React key and as test ID suffix: 'pin' becomes regel-zeile-pin. It has to be unique
   * within a card for React, and across the cards for the test IDs to stay distinct.
   */
  schluessel: string;
  symbol: string;
  titel: string;
  zusammenfassung: string;
  onPress: () => void;
}

/** A card of summary rows with thin lines between them. */
function ZeilenKarte({ zeilen }: { zeilen: readonly ZeilenAngabe[] }) {
  // The line is drawn before a row and skipped at index 0, so three rows get two lines, one row
  // gets none, and no line trails after the last row.
  return (
    <Karte innenabstand={0}>
      {zeilen.map((z, i) => (
        <Fragment key={z.schluessel}>
          {i > 0 ? <View style={trennlinie()} /> : null}
          <UebersichtZeile
            symbol={z.symbol}
            titel={z.titel}
            zusammenfassung={z.zusammenfassung}
            onPress={z.onPress}
            testID={`regel-zeile-${z.schluessel}`}
          />
        </Fragment>
      ))}
    </Karte>
  );
}

/** The overview of the settings area: collapsible groups with one summary row per rule. */
export function RegelnUebersicht({ stand, regeln, familieSeite, abschnitte }: RegelnUebersichtProps) {
  // The name is read from stand without subscribing to it here, so a changed child or changed
  // rules appear only when the parent renders this component again.
  const n = stand.kind.name;
  // React tells component types apart by identity. The passed object should therefore hold the
  // same components from render to render; newly created ones would remount the sections and drop
  // their local state.
  const A = abschnitte;
  return (
    <View testID="regeln-uebersicht">
      {familieSeite ? (
        <Gruppe
          symbol="group_outlined"
          titel="Familie"
          untertitel="Kinder, Eltern und verbundene Familien"
          testID="gruppe-familie"
        >
          {familieSeite}
        </Gruppe>
      ) : null}
      <Gruppe
        symbol="devices_outlined"
        titel={`Geräte von ${n}`}
        untertitel="Geräte hinzufügen, Shops sperren, Eltern-PIN"
        testID="gruppe-geraete"
      >
        <ZeilenKarte
          zeilen={[
            {
              schluessel: 'geraete',
              symbol: 'add_to_queue_outlined',
              titel: 'Geräte hinzufügen',
              zusammenfassung: geraeteZusammenfassung(stand.geraete, n),
              // The one row that asks stand directly instead of calling detailOeffnen. Nothing
              // awaits the promise, so the catch keeps a failure from becoming an unhandled
              // rejection; no message is shown from here.
              onPress: () => void stand._geraeteOeffnen().catch(() => undefined),
            },
            {
              schluessel: 'kaufschutz',
              symbol: 'shopping_cart_outlined',
              titel: 'Shops & Bezahlseiten sperren',
              zusammenfassung: kaufschutzZusammenfassung(regeln),
              // The detail page is handed stand and not the regeln of this render, so it is not
              // tied to the rules as they were at the tap. The key is a separate literal from
              // schluessel; renaming one does not rename the other.
              onPress: () => detailOeffnen(stand, 'kaufschutz'),
            },
            {
              schluessel: 'pin',
              symbol: 'pin_outlined',
              titel: 'Eltern-PIN fürs Handy',
              zusammenfassung: pinZusammenfassung(regeln, n),
              onPress: () => detailOeffnen(stand, 'pin'),
            },
          ]}
        />
        <Notiz text={`Diese Geräte gehören zu ${n}. Für ein anderes Kind wechselst du oben den Reiter.`} />
      </Gruppe>
      <Gruppe
        symbol="timer_outlined"
        titel="Bildschirmzeit"
        untertitel="Tageslimit und Nutzungszeiten"
        testID="gruppe-bildschirmzeit"
      >
        <ZeilenKarte
          zeilen={[
            {
              schluessel: 'tageslimit',
              symbol: 'timer_outlined',
              titel: 'Tageslimit',
              zusammenfassung: tageslimitZusammenfassung(regeln),
              onPress: () => detailOeffnen(stand, 'tageslimit'),
            },
            {
              schluessel: 'nutzungszeiten',
              symbol: 'schedule_outlined',
              titel: 'Nutzungszeiten',
              zusammenfassung: nutzungszeitenZusammenfassung(regeln),
              onPress: () => detailOeffnen(stand, 'nutzungszeiten'),
            },
          ]}
        />
        <MehrEinstellungen testID="bildschirmzeit-mehr">
          <ZeilenKarte
            zeilen={[
              {
                schluessel: 'obergrenze',
                symbol: 'speed_outlined',
                titel: 'Obergrenze nach Leitlinie',
                zusammenfassung: obergrenzeZusammenfassung(regeln, stand.alter),
                // This summary needs the age besides the rules, because the guideline cap depends
                // on both.
                onPress: () => detailOeffnen(stand, 'obergrenze'),
              },
              {
                schluessel: 'apps',
                symbol: 'apps_rounded',
                titel: 'Apps einzeln begrenzen oder sperren',
                zusammenfassung: appsZusammenfassung(regeln),
                onPress: () => detailOeffnen(stand, 'apps'),
              },
            ]}
          />
        </MehrEinstellungen>
        <Notiz text="Sperren, Freigaben, Zeit schenken und Zurücksetzen findest du unter „Heute“." />
      </Gruppe>
      <Gruppe
        symbol="school_outlined"
        titel="Lernspiel"
        untertitel="Lernen & Zeit verdienen, Spielen erst nach dem Lernen"
        testID="gruppe-lernspiel"
      >
        <A.Lernen stand={stand} regeln={regeln} />
      </Gruppe>
      <Gruppe
        symbol="notifications_outlined"
        titel="App & Benachrichtigungen"
        untertitel={`Deine Eltern-App und die Geräte von ${n}`}
        testID="gruppe-app"
      >
        <Abschnitt titel="Deine Eltern-App" />
        <A.AppEinstellungen stand={stand} regeln={regeln} />
        <Abschnitt titel={`Auf den Geräten von ${n}`} />
        <Karte innenabstand={0}>
          <SchalterReihe
            an={regeln.toene}
            onWechsel={(an) =>
              void stand._aendern((r) => {
                // The change is made on the record that _aendern passes in, not on the regeln
                // prop. It assigns the wanted value instead of flipping the old one, so a repeated
                // call with the same value ends in the same state.
                r.toene = an;
              })
            }
          >
            <Zeile
              titel="Töne bei Belohnungen"
              untertitel="Leiser Klang bei richtigen Antworten, Konfetti und Käufen in der Spielwelt"
              hinten={
                <Schalter
                  value={regeln.toene}
                  onValueChange={(an) =>
                    void stand._aendern((r) => {
                      // The row around the switch has its own handler with the same write. Both
                      // read regeln.toene and set r.toene, so a change to one handler has to be
                      // made in the other too.
                      r.toene = an;
                    })
                  }
                  accessibilityLabel="Töne bei Belohnungen"
                  testID="toene-schalter"
                />
              }
            />
          </SchalterReihe>
        </Karte>
      </Gruppe>
      <Gruppe
        symbol="help_outline"
        titel="Hilfe & Rechtliches"
        untertitel="Support, Tour, Anleitung und Rechtliches"
        testID="gruppe-hilfe"
      >
        <A.HilfeBereich stand={stand} regeln={regeln} />
      </Gruppe>
      <View style={stile.konto}>
        <Abschnitt titel="Konto" />
        <A.KontoKarte stand={stand} regeln={regeln} />
        <A.AppVersion stand={stand} regeln={regeln} />
      </View>
    </View>
  );
}

/**
 * The account block is not wrapped in a Gruppe, so it shows without a header to open. The margin
 * adds to the divider that ends the last group.
 */
const stile = StyleSheet.create({
  konto: { marginTop: 8 },
});
