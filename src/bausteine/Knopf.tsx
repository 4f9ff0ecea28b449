import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export type KnopfArt = 'gefuellt' | 'umrandet' | 'text';

export type KnopfProps = Omit<ComponentProps<typeof Button>, 'mode'> & {
  /** Filled (main action) unless given. */
  art?: KnopfArt;
};

/**
 * The app's buttons: filled and outlined ones span the width, 48 high with 14 corners; text buttons
 * take touches at least 48 × 48. `loading` shows the small progress circle of a running request.
 */
export function Knopf({ art = 'gefuellt', style, contentStyle, labelStyle, ...rest }: KnopfProps) {
  if (art === 'text') {
    return (
      <Button
        mode="text"
        textColor={Farben.akzent}
        {...rest}
        style={[stile.text, style]}
        contentStyle={[stile.textInhalt, contentStyle]}
        labelStyle={[stile.beschriftung, schrift(600), labelStyle]}
      />
    );
  }
  const gefuellt = art === 'gefuellt';
  return (
    <Button
      mode={gefuellt ? 'contained' : 'outlined'}
      buttonColor={gefuellt ? Farben.akzent : undefined}
      textColor={gefuellt ? Farben.aufAkzent : Farben.tinte}
      {...rest}
      style={[stile.breit, !gefuellt && { borderColor: Farben.rand }, style]}
      contentStyle={[stile.breitInhalt, contentStyle]}
      labelStyle={[stile.beschriftung, schrift(gefuellt ? 700 : 600), labelStyle]}
    />
  );
}

const stile = StyleSheet.create({
  breit: { alignSelf: 'stretch', borderRadius: 14 },
  breitInhalt: { height: 48 },
  text: { minWidth: 48, borderRadius: 14 },
  textInhalt: { minHeight: 48 },
  beschriftung: { fontSize: 15, lineHeight: 20 },
});
