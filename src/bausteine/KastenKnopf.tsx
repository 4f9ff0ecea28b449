import { StyleSheet } from 'react-native';
import { KastenFlaeche } from './KastenFlaeche';

export interface KastenKnopfProps {
  an: boolean;
  onPress: () => void;
  /** The accessible name; the visible label stands beside it. */
  accessibilityLabel: string;
  testID?: string;
}

/** A check box on its own, 48 × 48. */
export function KastenKnopf({ an, onPress, accessibilityLabel, testID }: KastenKnopfProps) {
  return (
    <KastenFlaeche
      an={an}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={stile.kasten}
      testID={testID}
    />
  );
}

const stile = StyleSheet.create({
  kasten: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
