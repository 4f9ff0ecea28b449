import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';
import { Farben } from '../theme/Farben';

export type EingabeProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * The app's input field: outlined with 14 corners on `flaeche`, 2-px accent outline when focused. The
 * floating label is also the field's accessible name.
 */
export function Eingabe({ style, outlineStyle, ...rest }: EingabeProps) {
  const name = typeof rest.label === 'string' ? rest.label : undefined;
  return (
    <TextInput
      accessibilityLabel={name}
      mode="outlined"
      outlineColor={Farben.umriss}
      activeOutlineColor={Farben.akzent}
      textColor={Farben.tinte}
      {...rest}
      style={[{ backgroundColor: Farben.flaeche }, style]}
      outlineStyle={[{ borderRadius: 14 }, outlineStyle]}
    />
  );
}
