/*
 * Draws the start page for a family with children: an optional child switcher, one area's page and
 * the bottom bar. The selected child and area come in as indices, and taps only report new ones
 * through `onKind` and `onBereich`, so the caller owns the selection. The area index is turned
 * into a page by name, and a key built from area and child decides when that page is created
 * afresh. The shell's own state is the measured bar height, which it shares with the snack bars
 * through `Meldungen.untenFrei`.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KindAuswahl } from '../../bausteine/KindAuswahl';
import { navigationsLeiste } from '../../bausteine/leisten';
import { Meldungen } from '../../bausteine/Meldungen';
import { TourHalter } from '../../bausteine/TourEbene';
import type { Kind } from '../../daten/Kind';
import { useRouteOben } from '../../navigation/useRouteOben';
import { Farben } from '../../theme/Farben';
import { Tour } from '../../tour';
import { spaeter } from '../../bausteine/spaeter';
import { UebersichtSeite } from '../uebersicht/UebersichtSeite';
import { bereichAn, bereichSchluessel, BEREICHE } from './startLogik';
import { useZurueckZuHeute } from './useZurueckZuHeute';

// Only the today page comes with the start; each other area's code loads when it is first opened.
const BerichteSeite = spaeter(() => import('../berichte/BerichteSeite').then((m) => m.BerichteSeite), {
  fehlerTitel: 'Die Berichte konnten nicht geladen werden.',
});
/**
 * Serves two areas, "lernspiele" and "einstellungen", so one load covers both tabs.
 */
const RegelnSeite = spaeter(() => import('../regeln/RegelnSeite').then((m) => m.RegelnSeite), {
  fehlerTitel: 'Dieser Bereich konnte nicht geladen werden.',
});
const RatgeberSeite = spaeter(() => import('../ratgeber/RatgeberSeite').then((m) => m.RatgeberSeite), {
  fehlerTitel: 'Der Ratgeber konnte nicht geladen werden.',
});
/**
 * Has no tab of its own: it is handed to the settings page as an element.
 */
const FamilieSeite = spaeter(() => import('../familie/FamilieSeite').then((m) => m.FamilieSeite), {
  fehlerTitel: 'Die Familie konnte nicht geladen werden.',
});

/** Fetches the other areas' code once the today page shows its figures, so a tab opens without waiting. */
function bereicheVorladen(): void {
  // The loads start together and nobody awaits them. Each has its own catch, so a failed one
  // neither stops the others nor ends as an unhandled rejection.
  for (const seite of [BerichteSeite, RegelnSeite, RatgeberSeite, FamilieSeite])
    seite.vorladen().catch(() => undefined);
}

export interface StartHuelleProps {
  familienId: string;
  /** At least one child. */
  kinder: readonly Kind[];
  /**
   * Position in `kinder`; one without a child shows the first child.
   */
  kindIndex: number;
  /**
   * Position in `BEREICHE`, and equally in `ROUTEN`.
   */
  bereichIndex: number;
  onKind: (index: number) => void;
  onBereich: (index: number) => void;
  /** Reloads the start page (the family page's change action). */
  aktualisieren: () => void;
}

/**
 * Built by mapping `BEREICHE`, so both keep the same order and one index fits both. The key is the
 * area's name, which a tab press looks up again.
 */
const ROUTEN = BEREICHE.map((b) => ({
  key: b.name,
  title: b.titel,
  focusedIcon: b.symbolGewaehlt,
  unfocusedIcon: b.symbol,
  testID: `bereich-${b.name}`,
}));

interface BereichSeiteProps {
  bereichIndex: number;
  kind: Kind;
  familienId: string;
  kinder: readonly Kind[];
  aktualisieren: () => void;
}

/** The page of one area for one child; "Einstellungen" also carries the family page's inputs. */
function BereichSeite({ bereichIndex, ...rest }: BereichSeiteProps) {
  const bereich = bereichAn(bereichIndex);
  // Chosen by name rather than position, so reordering `BEREICHE` cannot pair a tab with the wrong
  // page.
  switch (bereich.name) {
    case 'heute':
      return <UebersichtSeite kind={rest.kind} onGeladen={bereicheVorladen} />;
    case 'berichte':
      return <BerichteSeite kind={rest.kind} />;
    case 'lernspiele':
      return <RegelnSeite kind={rest.kind} bereich="lernen" />;
    case 'ratgeber':
      return <RatgeberSeite kind={rest.kind} />;
    case 'einstellungen':
      return (
        <RegelnSeite
          kind={rest.kind}
          bereich="regeln"
          familieSeite={
            <FamilieSeite familieId={rest.familienId} kinder={rest.kinder} aktualisieren={rest.aktualisieren} />
          }
        />
      );
  }
}

/** The app's shell: child switcher, the selected area's page and the bottom navigation bar. */
export function StartHuelle(props: StartHuelleProps) {
  const { familienId, kinder, kindIndex, bereichIndex, onKind, onBereich, aktualisieren } = props;
  const abstand = useSafeAreaInsets();
  const paperTheme = useTheme();
  const leiste = useMemo(() => navigationsLeiste(paperTheme), [paperTheme]);
  // 0 until the bar's frame has been laid out, then its height in whole units: 79.6 becomes 80.
  const [leistenHoehe, setLeistenHoehe] = useState(0);
  const oben = useRouteOben();
  useZurueckZuHeute(bereichIndex, onBereich);
  // Snack bars float above the navigation bar while the shell is the page in front.
  useEffect(() => {
    // With a bar of 80 this sets 80 in front and 0 under another page. The cleanup also gives the
    // space back when the shell unmounts.
    Meldungen.untenFrei.setzen(oben ? leistenHoehe : 0);
    return () => Meldungen.untenFrei.setzen(0);
  }, [oben, leistenHoehe]);
  // Index 2 with only two children falls back to the first child. The empty-list return must stay
  // below the hooks, which have to run in the same order on each render.
  const kind = kinder[kindIndex] ?? kinder[0];
  if (kind === undefined) return null;

  // The key matters most between "lernspiele" and "einstellungen": both render `RegelnSeite`, so
  // without it React would carry state across. The column takes the top inset and the bar the
  // bottom one. `collapsable={false}` keeps the frame a real native view for the tour's ref. A
  // route key not found gives -1, which `Math.max` turns into the first area.
  return (
    <View style={[stile.ganz, { backgroundColor: Farben.hintergrund }]} testID="shell">
      <View style={[stile.spalte, { paddingTop: abstand.top, paddingLeft: abstand.left, paddingRight: abstand.right }]}>
        {kinder.length >= 2 ? (
          <View style={stile.auswahl}>
            <KindAuswahl kinder={kinder} gewaehlt={kindIndex} onWahl={onKind} />
          </View>
        ) : null}
        <View style={stile.bereich}>
          <BereichSeite
            key={bereichSchluessel(bereichIndex, kind.id)}
            bereichIndex={bereichIndex}
            kind={kind}
            familienId={familienId}
            kinder={kinder}
            aktualisieren={aktualisieren}
          />
        </View>
      </View>
      <View
        ref={Tour.navigationKey}
        collapsable={false}
        testID="bereich-leiste-rahmen"
        onLayout={(e) => setLeistenHoehe(Math.round(e.nativeEvent.layout.height))}
      >
        <BottomNavigation.Bar
          navigationState={{ index: bereichIndex, routes: ROUTEN }}
          onTabPress={({ route }) =>
            onBereich(
              Math.max(
                0,
                BEREICHE.findIndex((b) => b.name === route.key),
              ),
            )
          }
          safeAreaInsets={{ bottom: abstand.bottom, left: abstand.left, right: abstand.right }}
          testID="bereich-leiste"
          {...leiste}
        />
      </View>
      <TourHalter />
    </View>
  );
}

/**
 * The column's `flex: 1` takes the height the bar leaves, which keeps the bar at the bottom edge.
 */
const stile = StyleSheet.create({
  ganz: { flex: 1 },
  spalte: { flex: 1 },
  auswahl: { paddingHorizontal: 20, paddingTop: 12 },
  bereich: { flex: 1 },
});
