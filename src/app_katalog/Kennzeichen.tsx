import { StyleSheet, Text, View } from 'react-native';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface KennzeichenProps {
  /** The text of `hinweisFuer`, e.g. "Neu" or "USK 16". */
  text: string;
}

/** The kind of a badge for its test id: "neu", "usk", or the text in lower case. */
export function kennzeichenArt(text: string): string {
  if (text === 'Neu') return 'neu';
  if (text.startsWith('USK')) return 'usk';
  return text.toLowerCase().replace(/[^a-z0-9äöüß]+/g, '-');
}

/** A small warning-coloured label next to an app in lists. */
export function Kennzeichen({ text }: KennzeichenProps) {
  return (
    <View testID={`kennzeichen-${kennzeichenArt(text)}`} style={[stile.feld, { backgroundColor: Farben.warnungHell }]}>
      <Text style={[stile.text, { color: Farben.warnung }]}>{text}</Text>
    </View>
  );
}

const stile = StyleSheet.create({
  feld: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, alignSelf: 'flex-start' },
  text: { fontSize: 11.5, lineHeight: 15, ...schrift(700) },
});
