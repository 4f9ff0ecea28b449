import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';
import { Farben } from '../theme/Farben';

export type EingabeProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** The app's input field: outlined with 14 corners on `flaeche`, 2-px accent outline when focused. */
export function Eingabe({ style, outlineStyle, ...rest }: EingabeProps) {
  return (
    <TextInput
      mode="outlined"
      outlineColor={Farben.rand}
      activeOutlineColor={Farben.akzent}
      textColor={Farben.tinte}
      {...rest}
      style={[{ backgroundColor: Farben.flaeche }, style]}
      outlineStyle={[{ borderRadius: 14 }, outlineStyle]}
    />
  );
}
