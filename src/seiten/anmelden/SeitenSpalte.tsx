import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TastaturSpalte } from '../../bausteine/TastaturSpalte';
import { Farben } from '../../theme/Farben';

/**
 * The scrolling column of the sign-in pages: at most 420 wide, centred, 24 around it; the focused
 * field is scrolled above the keyboard.
 */
export function SeitenSpalte({ children, testID }: { children: ReactNode; testID?: string }) {
  const rand = useSafeAreaInsets();
  return (
    <TastaturSpalte
      testID={testID}
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={[
        stile.inhalt,
        {
          paddingTop: rand.top + 24,
          paddingBottom: rand.bottom + 24,
          paddingLeft: rand.left + 24,
          paddingRight: rand.right + 24,
        },
      ]}
    >
      <View style={stile.spalte}>{children}</View>
    </TastaturSpalte>
  );
}

/**
 * Without insets, a 360 wide screen leaves 360 - 48 = 312 for the column, while a 500 wide one
 * leaves 452 and the column stops at 420.
 */
const stile = StyleSheet.create({
  inhalt: { flexGrow: 1, alignItems: 'center' },
  spalte: { width: '100%', maxWidth: 420 },
});
