import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';

export interface KastenFlaecheProps {
  an: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn after the box, inside the same touch target (a label). */
  children?: ReactNode;
}

/**
 * The drawing of a check box as one pressable announced with its state, on the phones and on the web
 * (Paper's check box keeps its state from the web and draws an unnamed image there).
 */
export function KastenFlaeche({ an, onPress, accessibilityLabel, style, testID, children }: KastenFlaecheProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: an }}
      aria-checked={an}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      <Piktogramm
        name={an ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={an ? Farben.akzent : Farben.leise}
      />
      {children}
    </Pressable>
  );
}
