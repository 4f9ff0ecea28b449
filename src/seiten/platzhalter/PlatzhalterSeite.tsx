/*
 * Gives the provisional pages a scrolling frame with a heading, the theme's background and evenly
 * spaced content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Farben } from '../../theme/Farben';

/** PLATZHALTER: the common frame of the provisional gate pages. */
export function PlatzhalterSeite({ titel, children }: { titel: string; children: ReactNode }) {
  // The insets come on top of the fixed 24: a top inset of 47 gives a padding of 71, which keeps
  // the heading clear of the status bar.
  const abstand = useSafeAreaInsets();
  // "handled" lets a button react to the first tap while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={[stile.inhalt, { paddingTop: abstand.top + 24, paddingBottom: abstand.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="headlineMedium" style={[stile.titel, { color: Farben.tinte }]}>
        {titel}
      </Text>
      {children}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { flexGrow: 1, paddingHorizontal: 20, gap: 12 },
  titel: { marginBottom: 8 },
});
