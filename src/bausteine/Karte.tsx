import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Farben } from '../theme/Farben';

export type Innenabstand =
  | number
  | Pick<
      ViewStyle,
      | 'padding'
      | 'paddingHorizontal'
      | 'paddingVertical'
      | 'paddingTop'
      | 'paddingBottom'
      | 'paddingLeft'
      | 'paddingRight'
    >;

export interface KarteProps {
  children?: ReactNode;
  /** 16 on all sides unless given. */
  innenabstand?: Innenabstand;
  /** Outer style (margins, width); the frame itself is fixed. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card frame: `flaeche` with a 1-px `rand` border and 20 corners; the content is clipped. */
export function Karte({ children, innenabstand = 16, style, testID }: KarteProps) {
  const abstand = typeof innenabstand === 'number' ? { padding: innenabstand } : innenabstand;
  return (
    <View testID={testID} style={[stile.rahmen, { backgroundColor: Farben.flaeche, borderColor: Farben.rand }, style]}>
      <View testID={testID ? `${testID}-inhalt` : undefined} style={abstand}>
        {children}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  rahmen: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
});
