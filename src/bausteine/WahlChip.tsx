import type { ComponentProps } from 'react';
import { Chip } from 'react-native-paper';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export type WahlChipProps = Omit<ComponentProps<typeof Chip>, 'mode'>;

/** A pill-shaped chip: `flaeche`, or `akzentHell` when selected, with a `rand` border. */
export function WahlChip({ selected, style, textStyle, ...rest }: WahlChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      selectedColor={Farben.tinte}
      {...rest}
      style={[
        { borderRadius: 999, borderColor: Farben.rand, backgroundColor: selected ? Farben.akzentHell : Farben.flaeche },
        style,
      ]}
      textStyle={[{ color: Farben.tinte, ...schrift(600) }, textStyle]}
    />
  );
}
