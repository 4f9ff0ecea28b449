/*
 * Checks the chip as rendered, for its touch height and how it shows selection, and
 * `chipAusgleich` on its own, for the label margins that make up for a missing icon.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../theme/theme';
import { CHIP_SYMBOL_PLATZ, chipAusgleich, WahlChip } from './WahlChip';

/**
 * The sides of a hit slop; one left out counts as 0 in the sum below.
 */
type Rand = { top?: number; bottom?: number; left?: number; right?: number };

/** Paper draws a chip 32 high. */
const CHIP_HOEHE = 32;

/**
 * Paper's components take their theme from the provider, so the chip is rendered inside one.
 */
function zeigen(selected: boolean) {
  render(
    <PaperProvider theme={theme.appTheme('light')}>
      <WahlChip selected={selected} onPress={() => undefined}>
        Mo
      </WahlChip>
    </PaperProvider>,
  );
  return screen.getByRole('button', { name: 'Mo' });
}

describe('WahlChip', () => {
  it('takes touches at least 48 high', () => {
    // With 8 above and 8 below the sum is 32 + 8 + 8 = 48, exactly the minimum.
    const rand = (zeigen(false).props.hitSlop ?? {}) as Rand;
    expect(CHIP_HOEHE + (rand.top ?? 0) + (rand.bottom ?? 0)).toBeGreaterThanOrEqual(48);
  });

  it.each([true, false])('selected %p: announced so, and a check mark only then', (selected) => {
    const knopf = zeigen(selected);
    expect(knopf.props.accessibilityState).toMatchObject({ selected });
    expect(screen.UNSAFE_queryAllByProps({ name: 'check' }).length > 0).toBe(selected);
  });
});

describe('chipAusgleich', () => {
  // The first row comes to 16 + 18 / 2 = 25 on each side. In the other rows an icon takes up the
  // room itself, so no margins are returned.
  it.each([
    // selected, own icon, label margin on each side
    [false, false, 16 + CHIP_SYMBOL_PLATZ / 2],
    [true, false, null],
    [false, true, null],
    [true, true, null],
  ])('selected %p, own icon %p: label margin %p', (selected, eigenes, rand) => {
    const a = chipAusgleich(selected, eigenes);
    expect(a?.marginLeft ?? null).toBe(rand);
    expect(a?.marginRight ?? null).toBe(rand);
  });
});
