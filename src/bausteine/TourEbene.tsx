/*
 * Draws a guided tour step by step over the running app. `TourHalter` follows the observable
 * `Tour.laufend` and mounts a `TourEbene` for the current run, which builds a `TourAblauf` from
 * callbacks for changing the area, bringing a target into view and measuring it. Results come back
 * through `melden`, which stores step index and hole; the render derives the dimming, the cut-out
 * and the card's place from them. The buttons ask the sequence for a neighbouring step and do not
 * set the index themselves.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from './SymbolKnopf';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { Tour, type TourLauf } from '../tour';
import { Abdunkler } from './Abdunkler';
import { Knopf } from './Knopf';
import { TourAblauf } from './tourAblauf';
import { kartenLage, kartenSpalte, lochUm, mitteOben, type Rechteck } from './tourLogik';

export interface TourEbeneProps {
  lauf: TourLauf;
  ende: () => void;
}

/**
 * Turns the callback of `measureInWindow` into a promise that gives null instead of rejecting: for
 * an absent view, a measurement that throws, non-finite coordinates or an empty size. Negative x
 * or y pass, so a target scrolled partly out of the window still has a rectangle.
 */
function fensterRechteck(v: ViewInstance | null): Promise<Rechteck | null> {
  return new Promise((fertig) => {
    if (v === null) return fertig(null);
    try {
      v.measureInWindow((x, y, breite, hoehe) =>
        fertig(Number.isFinite(x) && Number.isFinite(y) && breite > 0 && hoehe > 0 ? { x, y, breite, hoehe } : null),
      );
    } catch {
      fertig(null);
    }
  });
}

/** The tour over the whole screen: dimmed, with the explained part cut out, and the step card. */
export function TourEbene({ lauf, ende }: TourEbeneProps) {
  const schritte = useMemo(() => Tour.schritte(lauf.kindName), [lauf.kindName]);
  // Index and hole share one state so that both change in the same render.
  const [stand, setStand] = useState<{ index: number; loch: Rechteck | null }>({ index: 0, loch: null });
  const [flaeche, setFlaeche] = useState({ breite: 0, hoehe: 0 });
  const [kartenHoehe, setKartenHoehe] = useState(0);
  const fenster = useWindowDimensions();
  const rand = useSafeAreaInsets();
  const ebene = useRef<ViewInstance>(null);
  const endeRef = useRef(ende);
  // Renewed on every render, so the back key handler calls the latest `ende` without the effect
  // depending on it. `TourHalter` passes a new arrow function each time it renders; as a
  // dependency that would rerun the effect and send the tour back to step 0.
  endeRef.current = ende;

  // Must stay the same object for the whole run: the effect below depends on it, and a new one
  // would end the old sequence and start again at step 0.
  const ablauf = useMemo(
    () =>
      new TourAblauf({
        bereich: (b) => lauf.onBereich(b),
        bereichVon: (i) => schritte[i]?.bereich ?? 0,
        hatZiel: (i) => schritte[i]?.ziel != null,
        insBild: async (i) => {
          // The ref is read at the time of the call, so a target mounted after the sequence was
          // built is still found.
          const ziel = schritte[i]?.ziel?.current ?? null;
          if (ziel === null || (await fensterRechteck(ziel)) === null) return false;
          // Where `Tour.insBild` is not set, the optional call gives undefined and the answer is
          // true.
          return (await Tour.insBild?.(ziel)) ?? true;
        },
        vermessen: async (i) => {
          const ziel = await fensterRechteck(schritte[i]?.ziel?.current ?? null);
          if (ziel === null) return null;
          // in the overlay's own coordinates
          const ursprung = await fensterRechteck(ebene.current);
          // Both rectangles are in window coordinates, so the overlay's origin is subtracted: a
          // target at y 300 under an overlay that begins at y 24 gets y 276. An overlay that
          // cannot be measured counts as starting at 0, 0.
          return { ...ziel, x: ziel.x - (ursprung?.x ?? 0), y: ziel.y - (ursprung?.y ?? 0) };
        },
        melden: (index, loch) => setStand({ index, loch }),
      }),
    [lauf, schritte],
  );

  useEffect(() => {
    ablauf.zeigen(0);
    // Android's back key ends the tour instead of acting on the page below.
    const zurueck = BackHandler.addEventListener('hardwareBackPress', () => {
      endeRef.current();
      // True marks the press as handled, so handlers registered earlier and the default exit are
      // not reached.
      return true;
    });
    return () => {
      ablauf.beenden();
      zurueck.remove();
    };
  }, [ablauf]);

  const schritt = schritte[stand.index];
  // Covers an empty step list. It has to stay below the hooks, whose number and order must not
  // change between renders.
  if (schritt === undefined) return null;
  const letzter = stand.index === schritte.length - 1;
  // Until the first layout the measured size is 0, and `||` (unlike `??`) then falls back to the
  // window's size.
  const breite = flaeche.breite || fenster.width;
  const hoehe = flaeche.hoehe || fenster.height;
  const loch = stand.loch === null ? null : lochUm(stand.loch);
  // Gets the rectangle as measured, not the result of `lochUm`, and null for a step without a
  // hole.
  const lage = kartenLage(hoehe, stand.loch, { oben: rand.top, unten: rand.bottom });
  const spalte = kartenSpalte(breite);

  function vermessen(e: LayoutChangeEvent) {
    setFlaeche({ breite: e.nativeEvent.layout.width, hoehe: e.nativeEvent.layout.height });
  }

  return (
    <View
      ref={ebene}
      style={StyleSheet.absoluteFill}
      onLayout={vermessen}
      onStartShouldSetResponder={() => true}
      testID="tour"
    >
      <Abdunkler breite={breite} hoehe={hoehe} loch={loch} />
      {loch !== null ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: loch.x, top: loch.y, width: loch.breite, height: loch.hoehe }}
          testID="tour-loch"
        />
      ) : null}
      <View
        style={[
          stile.karte,
          { left: spalte.links, width: spalte.breite, backgroundColor: Farben.flaeche },
          lage.art === 'mitte'
            ? { top: mitteOben(hoehe, kartenHoehe, rand.top) }
            : lage.art === 'unten'
              ? { bottom: lage.abstand }
              : { top: lage.abstand },
        ]}
        accessibilityLiveRegion={loch !== null ? 'polite' : 'none'}
        accessibilityViewIsModal
        onLayout={(e) => setKartenHoehe(e.nativeEvent.layout.height)}
        testID="tour-karte"
      >
        <View style={stile.kopf}>
          {schritt.symbol ? <Piktogramm name={schritt.symbol} size={22} color={Farben.akzent} /> : null}
          <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
            {schritt.titel}
          </Text>
          <Text style={[stile.stelle, { color: Farben.leise }]}>{`${stand.index + 1}/${schritte.length}`}</Text>
          <Tooltip title="Tour beenden">
            <SymbolKnopf
              icon="close"
              iconColor={Farben.leise}
              accessibilityLabel="Tour beenden"
              onPress={ende}
              style={stile.zu}
            />
          </Tooltip>
        </View>
        <Text style={[stile.text, { color: Farben.tinte }]}>{schritt.text}</Text>
        <View style={stile.fuss}>
          {!letzter ? (
            <Knopf art="text" textColor={Farben.leise} onPress={ende} testID="tour-beenden">
              Tour beenden
            </Knopf>
          ) : (
            <View />
          )}
          <View style={stile.rechts}>
            {stand.index > 0 ? (
              <Knopf art="text" onPress={() => ablauf.zeigen(stand.index - 1)} testID="tour-zurueck">
                Zurück
              </Knopf>
            ) : null}
            <Knopf
              onPress={() => (letzter ? ende() : ablauf.zeigen(stand.index + 1))}
              style={stile.weiter}
              contentStyle={stile.weiterInhalt}
              testID="tour-weiter"
            >
              {letzter ? "Los geht's" : 'Weiter'}
            </Knopf>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Draws the tour while one runs; placed last in the shell so that it lies over everything. */
export function TourHalter() {
  // Starting from the current value draws a tour that was already running when this mounted.
  const [lauf, setLauf] = useState<TourLauf | null>(Tour.laufend.wert);
  useEffect(() => Tour.laufend.abonnieren(setLauf), []);
  // The effect itself does nothing; only its cleanup ends the tour, so a run does not outlast the
  // component that draws it.
  useEffect(() => () => Tour.beenden(), []);
  if (lauf === null) return null;
  // The run's number as key mounts a fresh `TourEbene` for another run, so index, hole and
  // sequence start anew even when one run directly replaces another.
  return <TourEbene key={lauf.nummer} lauf={lauf} ende={() => Tour.beenden()} />;
}

/**
 * `weiter` and `weiterInhalt` override the wide form of `Knopf`, which places a caller's styles
 * last: the button no longer stretches, and the fixed height of 48 gives way to a minimum of 44.
 */
const stile = StyleSheet.create({
  karte: {
    position: 'absolute',
    borderRadius: 20,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    paddingLeft: 18,
    paddingTop: 14,
    paddingRight: 8,
    paddingBottom: 10,
  },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titel: { flex: 1, fontSize: 17, ...schrift(800) },
  stelle: { fontSize: 12.5, ...schrift(600) },
  zu: { margin: 0 },
  text: { fontSize: 14.5, lineHeight: 21, marginRight: 10, ...schrift(400) },
  fuss: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rechts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  weiter: { alignSelf: 'auto' },
  weiterInhalt: { height: undefined, minHeight: 44, paddingHorizontal: 6 },
});
