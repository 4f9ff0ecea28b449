import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { piktogrammQuelle } from './piktogrammQuelle';

export interface PiktogrammProps {
  name: string;
  size?: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** A Material icon by name (or a community icon as Paper names them); decorative for screen readers. */
export function Piktogramm({ name, size = 24, color, direction, allowFontScaling, testID, style }: PiktogrammProps) {
  const quelle = piktogrammQuelle(name);
  const gemeinsam = {
    size,
    color,
    allowFontScaling,
    testID,
    style: [direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null, { lineHeight: size }, style],
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
    // the web's counterpart of the two above
    'aria-hidden': true,
  };
  return quelle.satz === 'material' ? (
    <MaterialIcons {...gemeinsam} name={quelle.name as keyof typeof MaterialIcons.glyphMap} />
  ) : (
    <MaterialCommunityIcons {...gemeinsam} name={quelle.name as keyof typeof MaterialCommunityIcons.glyphMap} />
  );
}
