import createIconSet from '@expo/vector-icons/createIconSet';
import communitySchrift from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialSchrift from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { StyleProp, TextStyle } from 'react-native';
import auswahl from './piktogrammAuswahl.json';
import { piktogrammQuelle } from './piktogrammQuelle';

// Only the glyphs the app names (werkzeuge/piktogramme.mjs), under the families of the full sets.
const MaterialIcons = createIconSet(auswahl.material, 'material', materialSchrift);
const MaterialCommunityIcons = createIconSet(auswahl.community, 'material-community', communitySchrift);

/** Fetches the Material font ahead of its first icon (the shell's bar), without waiting for it. */
export function piktogrammSchriftVorladen(): void {
  MaterialIcons.loadFont().catch((e: unknown) => console.debug('Symbolschrift konnte nicht geladen werden', e));
}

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
    <MaterialIcons {...gemeinsam} name={quelle.name as keyof typeof auswahl.material} />
  ) : (
    <MaterialCommunityIcons {...gemeinsam} name={quelle.name as keyof typeof auswahl.community} />
  );
}
