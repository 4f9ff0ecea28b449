/*
 * Fills a page with a single notice: symbol, title, text and then whatever the caller passes as
 * children. It keeps no state and handles no presses itself, so any action lives in those
 * children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type AccessibilityRole } from 'react-native';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';

export interface SeitenHinweisProps {
  symbol: string;
  titel: string;
  text: string;
  /** The buttons under the text. */
  children: ReactNode;
  /**
   * Goes on the outer view together with `testID`; left out, the page has no role of its own.
   */
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/** A whole page that only says what went wrong, centred, with what can be done about it. */
export function SeitenHinweis({ symbol, titel, text, children, accessibilityRole, testID }: SeitenHinweisProps) {
  return (
    <View
      style={[stile.seite, { backgroundColor: Farben.hintergrund }]}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      <View style={stile.spalte}>
        <Piktogramm name={symbol} size={40} color={Farben.leise} />
        <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
        <Text style={[stile.text, { color: Farben.leise }]}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * The column takes the full width inside the page's padding up to 420: a 360 wide page leaves 360
 * - 2 × 24 = 312, an 800 wide one stops at 420 and is centred.
 */
const stile = StyleSheet.create({
  seite: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  spalte: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 12 },
  titel: { fontSize: 17, ...schrift(600), textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, ...schrift(400), textAlign: 'center', marginBottom: 4 },
});
