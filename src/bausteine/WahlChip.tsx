import type { ComponentProps } from 'react';
import { Chip } from 'react-native-paper';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

/** Paper draws chips 32 high; the hit area grows to 48. */
export const CHIP_HIT_SLOP = { top: 8, bottom: 8, left: 0, right: 0 } as const;

/** Paper's room for a chip's leading icon, less the label's own inset without one. */
export const CHIP_SYMBOL_PLATZ = 18;
/** Paper's inset of a chip's label on each side without an icon. */
const LABEL_RAND = 16;

/**
 * Label margins so a chip keeps its width when the check mark comes and goes: a chip without an
 * icon of its own gets the icon's room, split between both sides, while it is not selected. It
 * goes into the label, inside the touchable, so the whole chip takes touches.
 */
export function chipAusgleich(
  selected: boolean,
  eigenesSymbol: boolean,
): { marginLeft: number; marginRight: number } | null {
  if (selected || eigenesSymbol) return null;
  const rand = LABEL_RAND + CHIP_SYMBOL_PLATZ / 2;
  return { marginLeft: rand, marginRight: rand };
}

export type WahlChipProps = Omit<ComponentProps<typeof Chip>, 'mode'>;

/**
 * A pill-shaped chip: `flaeche` with an `umriss` border, or when selected `akzentHell` with an `akzent`
 * border and a check mark, so the state shows without telling colours apart; the chip is as wide
 * either way, so a row of chips does not wrap anew. Drawn 32 high, it takes touches 48 high.
 */
export function WahlChip({ selected, style, textStyle, ...rest }: WahlChipProps) {
  return (
    <Chip
      mode="outlined"
      selectedColor={Farben.tinte}
      hitSlop={CHIP_HIT_SLOP}
      {...rest}
      selected={selected}
      // Paper's own check mark is an icon the web announces as an unnamed image; the app's is hidden
      icon={selected ? 'check' : rest.icon}
      style={[
        {
          borderRadius: 999,
          borderColor: selected ? Farben.akzent : Farben.umriss,
          backgroundColor: selected ? Farben.akzentHell : Farben.flaeche,
        },
        style,
      ]}
      textStyle={[
        { color: Farben.tinte, ...schrift(600) },
        chipAusgleich(selected === true, rest.icon !== undefined),
        textStyle,
      ]}
    />
  );
}
