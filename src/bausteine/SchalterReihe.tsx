import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Farben } from '../theme/Farben';

export interface SchalterReiheProps {
  an: boolean;
  onWechsel: (an: boolean) => void;
  deaktiviert?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The texts and the `Schalter` of the row. */
  children: ReactNode;
}

/**
 * A row whose whole surface toggles its switch (Material's convention). The switch inside stays the one
 * element screen readers meet, with its name and state; the row itself is only a larger touch target.
 */
export function SchalterReihe({ an, onWechsel, deaktiviert = false, style, children }: SchalterReiheProps) {
  return (
    <Pressable
      onPress={() => onWechsel(!an)}
      disabled={deaktiviert}
      accessible={false}
      focusable={false}
      android_ripple={{ color: Farben.akzentHell }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
