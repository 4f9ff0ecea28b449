import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { farbeAusHex } from './farbeAusHex';

export interface AuswahlkreisProps {
  /** "#RRGGBB" */
  farbe: string;
  gewaehlt: boolean;
  label: string;
  onPress: () => void;
  /**
   * Replaces the check mark even when chosen, leaving the border as the visible sign; null or
   * undefined brings the check mark back.
   */
  children?: ReactNode;
  testID?: string;
}

/** A 48 × 48 circle to choose a colour or symbol; the chosen one has a border in `tinte`. */
export function Auswahlkreis({ farbe, gewaehlt, label, onPress, children, testID }: AuswahlkreisProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: gewaehlt }}
      // the web ignores accessibilityState; a pressed button tells the chosen colour or symbol there
      {...({ 'aria-pressed': gewaehlt } as object)}
      testID={testID}
      style={[
        stile.kreis,
        { backgroundColor: farbeAusHex(farbe), borderColor: gewaehlt ? Farben.tinte : 'transparent' },
      ]}
    >
      {children ?? (gewaehlt ? <Piktogramm name="check" size={22} color="#FFFFFF" /> : null)}
    </Pressable>
  );
}

/**
 * The border keeps its width of 3 in both states and only changes colour, so choosing does not
 * shift the content.
 */
const stile = StyleSheet.create({
  kreis: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
