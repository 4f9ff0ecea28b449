import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Farben } from '../theme/Farben';
import { KastenFlaeche } from './KastenFlaeche';

export interface KaestchenProps {
  label: string;
  an: boolean;
  onPress: () => void;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A check box with its label as one control: one touch target of at least 48 high, announced as a
 * check box with its state (also on the web, where Paper's check box item nests two controls).
 */
export function Kaestchen({ label, an, onPress, labelStyle, testID }: KaestchenProps) {
  return (
    <KastenFlaeche an={an} onPress={onPress} accessibilityLabel={label} style={stile.zeile} testID={testID}>
      <Text style={[stile.text, { color: Farben.tinte }, labelStyle]}>{label}</Text>
    </KastenFlaeche>
  );
}

const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 8 },
  text: { flex: 1 },
});
