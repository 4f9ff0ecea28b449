import { Pressable, StyleSheet } from 'react-native';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';

export interface KastenKnopfProps {
  an: boolean;
  onPress: () => void;
  /** The accessible name; the visible label stands beside it. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A check box on its own, 48 × 48, announced with its state on the phones and on the web (Paper's
 * check box keeps its state from the web and draws an unnamed image there).
 */
export function KastenKnopf({ an, onPress, accessibilityLabel, testID }: KastenKnopfProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: an }}
      aria-checked={an}
      accessibilityLabel={accessibilityLabel}
      style={stile.kasten}
      testID={testID}
    >
      <Piktogramm
        name={an ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={an ? Farben.akzent : Farben.leise}
      />
    </Pressable>
  );
}

const stile = StyleSheet.create({
  kasten: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
