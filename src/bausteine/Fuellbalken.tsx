import { StyleSheet, View } from 'react-native';
import { Farben } from '../theme/Farben';

export interface FuellbalkenProps {
  /** 0 to 1; more shows a full bar. */
  anteil: number;
  farbe: string;
  testID?: string;
}

/** A thin rounded bar, 6 high, filled to `anteil` on the track colour. */
export function Fuellbalken({ anteil, farbe, testID }: FuellbalkenProps) {
  const a = Number.isFinite(anteil) ? Math.min(1, Math.max(0, anteil)) : 0;
  return (
    <View
      testID={testID}
      style={[stile.spur, { backgroundColor: Farben.spur }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        testID={testID ? `${testID}-fuellung` : undefined}
        style={[stile.fuellung, { width: `${a * 100}%`, backgroundColor: farbe }]}
      />
    </View>
  );
}

const stile = StyleSheet.create({
  spur: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fuellung: { height: 6, borderRadius: 3 },
});
