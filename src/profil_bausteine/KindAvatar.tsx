/*
 * Draws a circle filled with exactly one of four contents: hero emoji, photo, symbol or initial.
 * `avatarInhalt` makes the choice and `avatarBeschriftung` the label, both from the same child
 * data, so this component holds no precedence rules. Every inner size is a fraction of the
 * diameter, which keeps the proportions equal at any size.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { avatarBeschriftung, avatarInhalt, type AvatarKind } from './avatarInhalt';
import { farbeAusHex } from './farbeAusHex';

export interface KindAvatarProps {
  kind: AvatarKind;
  durchmesser: number;
  /**
   * Applied last, so it can override the computed size and colour.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the content's own id, such as "kind-avatar-foto".
   */
  testID?: string;
}

/** The child's round avatar in the child's colour. */
export function KindAvatar({ kind, durchmesser, style, testID = 'kind-avatar' }: KindAvatarProps) {
  const inhalt = avatarInhalt(kind);
  const d = durchmesser;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={avatarBeschriftung(kind)}
      testID={testID}
      style={[
        stile.kreis,
        { width: d, height: d, borderRadius: d / 2, backgroundColor: farbeAusHex(kind.farbe) },
        style,
      ]}
    >
      {inhalt.art === 'held' && (
        <Text
          testID={`${testID}-held`}
          allowFontScaling={false}
          style={{ fontSize: 0.58 * d, lineHeight: 1.1 * 0.58 * d, textAlign: 'center' }}
        >
          {inhalt.emoji}
        </Text>
      )}
      {inhalt.art === 'foto' && (
        <Image
          testID={`${testID}-foto`}
          source={{ uri: inhalt.uri }}
          resizeMode="cover"
          style={{ width: d, height: d }}
        />
      )}
      {inhalt.art === 'symbol' && (
        <Piktogramm testID={`${testID}-symbol`} name={inhalt.piktogramm} size={0.55 * d} color="#FFFFFF" />
      )}
      {inhalt.art === 'initiale' && (
        <Text
          testID={`${testID}-initiale`}
          allowFontScaling={false}
          style={[schrift(700), { color: '#FFFFFF', fontSize: 0.42 * d, lineHeight: 0.42 * d * 1.2 }]}
        >
          {inhalt.buchstabe}
        </Text>
      )}
    </View>
  );
}

/**
 * The photo is a square of the full diameter; `overflow: 'hidden'` cuts it to the circle.
 */
const stile = StyleSheet.create({
  kreis: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
