/*
 * Shows a photo full screen and handles pinch, drag and tap with a single PanResponder. Zoom and
 * offset live in refs and are written straight into animated values, so a moving finger causes no
 * React render. Each move works out the new state from the values noted at the start of the
 * gesture, limits it to the measured area and then applies it. On release, the gesture either
 * counts as a tap and closes the dialog or leaves the photo where it is.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { MeldungsOrt } from '../../bausteine/MeldungsOrt';
import type { Geoeffnet } from '../../navigation/stapel';
import { abstand, istTippen, verschiebungKlemmen, zoomKlemmen, type Punkt } from './zoom';

export interface FotoDialogProps extends Geoeffnet<undefined> {
  /** Data address of the photo. */
  adresse: string;
  /** Accessible name of the photo. */
  beschreibung?: string;
}

function punkte(e: GestureResponderEvent): Punkt[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

/** The whole photo over the screen; pinch zooms, one finger moves the enlarged photo, a tap closes. */
export function FotoDialog({ adresse, beschreibung = 'Foto der erledigten Aufgabe', schliessen }: FotoDialogProps) {
  const [flaeche, setFlaeche] = useState({ breite: 0, hoehe: 0 });
  // The responder is memoised and would otherwise keep the size from the render that created it, 0
  // by 0 at first. The ref gives its handlers the latest measurement.
  const flaecheRef = useRef(flaeche);
  flaecheRef.current = flaeche;
  const skala = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // The current zoom and offset as plain numbers, to be calculated with; skala, x and y only
  // mirror them for drawing. It outlasts a gesture, so the next one starts from here.
  const stand = useRef({ faktor: 1, x: 0, y: 0 });
  const geste = useRef({ beginn: 0, startAbstand: 0, startFaktor: 1, startX: 0, startY: 0, gezoomt: false, finger: 0 });

  const antwort = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // Every gesture starts with 0 fingers, so its first move always runs the finger-change
          // branch below.
          geste.current = {
            beginn: Date.now(),
            startAbstand: 0,
            startFaktor: stand.current.faktor,
            startX: stand.current.x,
            startY: stand.current.y,
            gezoomt: false,
            finger: 0,
          };
        },
        onPanResponderMove: (e, g) => {
          const p = punkte(e);
          const f = flaecheRef.current;
          const a = p[0];
          const b = p[1];
          if (p.length !== geste.current.finger) {
            // a finger came or went: continue from where the photo is now, without a jump
            geste.current.finger = p.length;
            geste.current.startAbstand = 0;
            // g.dx counts from the start of the gesture, so the part already travelled is taken
            // off. With the photo at 40 and g.dx at 15, startX becomes 25; a later g.dx of 20 puts
            // the photo at 45.
            geste.current.startX = stand.current.x - g.dx;
            geste.current.startY = stand.current.y - g.dy;
          }
          if (a !== undefined && b !== undefined) {
            const d = abstand(a, b);
            // 0 means that this pinch has not been measured yet. The first distance becomes its
            // reference, together with the zoom at that moment.
            if (geste.current.startAbstand === 0) {
              geste.current.startAbstand = d;
              geste.current.startFaktor = stand.current.faktor;
            }
            geste.current.gezoomt = true;
            // Fingers that were 100 apart and are now 150 apart turn a start factor of 1 into 1.5,
            // before zoomKlemmen is applied.
            stand.current.faktor = zoomKlemmen((geste.current.startFaktor * d) / geste.current.startAbstand);
          } else if (stand.current.faktor > 1) {
            stand.current.x = geste.current.startX + g.dx;
            stand.current.y = geste.current.startY + g.dy;
          }
          // Runs after a pinch as well, because the offset has to be limited anew for the changed
          // factor.
          stand.current.x = verschiebungKlemmen(stand.current.x, f.breite, stand.current.faktor);
          stand.current.y = verschiebungKlemmen(stand.current.y, f.hoehe, stand.current.faktor);
          skala.setValue(stand.current.faktor);
          x.setValue(stand.current.x);
          y.setValue(stand.current.y);
        },
        onPanResponderRelease: (_e, g) => {
          // gezoomt stays set for the rest of the gesture, so a short pinch with hardly any travel
          // does not close the photo.
          if (!geste.current.gezoomt && istTippen(g.dx, g.dy, Date.now() - geste.current.beginn)) schliessen();
        },
      }),
    [schliessen, skala, x, y],
  );

  function vermessen(e: LayoutChangeEvent) {
    setFlaeche({ breite: e.nativeEvent.layout.width, hoehe: e.nativeEvent.layout.height });
  }

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => schliessen()}
      statusBarTranslucent
      {...({ 'aria-label': 'Foto der erledigten Aufgabe' } as object)}
    >
      <View style={stile.abdunkler}>
        <View style={stile.rahmen} onLayout={vermessen} testID="foto-dialog" {...antwort.panHandlers}>
          <Animated.View style={[stile.ganz, { transform: [{ translateX: x }, { translateY: y }, { scale: skala }] }]}>
            <Image
              source={{ uri: adresse }}
              style={stile.ganz}
              resizeMode="contain"
              accessibilityLabel={beschreibung}
            />
          </Animated.View>
        </View>
        <MeldungsOrt />
      </View>
    </Modal>
  );
}

const stile = StyleSheet.create({
  abdunkler: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', padding: 16, justifyContent: 'center' },
  rahmen: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: '#000' },
  ganz: { width: '100%', height: '100%' },
});
