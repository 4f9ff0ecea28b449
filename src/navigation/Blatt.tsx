import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MeldungsOrt } from '../bausteine/MeldungsOrt';
import { untenFrei } from '../bausteine/tastatur';
import { useTastaturHoehe } from '../bausteine/useTastaturHoehe';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface BlattProps {
  sichtbar: boolean;
  /** Tap beside the sheet or the Android back key. */
  onSchliessen: () => void;
  titel?: string | null;
  children?: ReactNode;
  testID?: string;
}

/**
 * A bottom sheet: slides up over a dimmed screen; a tap beside it or Android back closes it. It rises
 * above the keyboard, so its inputs stay in view.
 */
export function Blatt({ sichtbar, onSchliessen, titel, children, testID = 'blatt' }: BlattProps) {
  const abstand = useSafeAreaInsets();
  const unten = untenFrei(useTastaturHoehe(), abstand.bottom);
  return (
    <Modal
      transparent
      animationType="slide"
      visible={sichtbar}
      onRequestClose={onSchliessen}
      statusBarTranslucent
      // the web draws the sheet as a dialog, which needs a name
      {...({ 'aria-label': titel ?? 'Fenster' } as object)}
    >
      <View style={stile.ganz}>
        <Pressable
          style={stile.abdunkler}
          onPress={onSchliessen}
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID={`${testID}-daneben`}
        />
        <View testID={testID} style={[stile.blatt, { backgroundColor: Farben.flaeche, paddingBottom: unten + 16 }]}>
          <View style={[stile.griff, { backgroundColor: Farben.rand }]} />
          {titel ? (
            <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
              {titel}
            </Text>
          ) : null}
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={stile.inhalt}>
            {children}
          </ScrollView>
        </View>
        {sichtbar ? <MeldungsOrt untenFrei={unten} /> : null}
      </View>
    </Modal>
  );
}

/** Inset of the sheet's title and content from its sides. */
const RAND = 24;

const stile = StyleSheet.create({
  ganz: { flex: 1, justifyContent: 'flex-end' },
  abdunkler: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  blatt: {
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
  },
  griff: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
  // title and content share one left edge
  titel: { fontSize: 18, lineHeight: 24, ...schrift(700), paddingHorizontal: RAND, marginBottom: 8 },
  inhalt: { paddingHorizontal: RAND, paddingBottom: 8 },
});
