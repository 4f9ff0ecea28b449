/*
 * Picks the symbol, fill and border colours of an icon button from its mode, its disabled and
 * selected flags and optional overrides. The three colours are decided independently, each with
 * its own order of precedence. The function is pure and reads nothing but its arguments.
 */
import type { MD3Theme } from 'react-native-paper';

/** The smallest touch target, wide and high. */
export const ZIEL_GROESSE = 48;

/**
 * `undefined` is the plain button: no border, and a fill only when `containerColor` is given.
 */
export type SymbolKnopfArt = 'outlined' | 'contained' | 'contained-tonal' | undefined;

export interface SymbolKnopfFarben {
  symbol: string;
  /** Fill of the drawn circle. */
  flaeche: string;
  /** Border of the drawn circle, if any. */
  rand?: string;
}

/**
 * Only the colours read below, so a caller can pass a small object instead of a whole theme.
 */
type Palette = Pick<
  MD3Theme['colors'],
  | 'primary'
  | 'onPrimary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'surfaceDisabled'
  | 'onSurfaceDisabled'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'outline'
>;

/** The colours Paper gives an icon button of this mode and state, for a circle drawn by the app. */
export function symbolKnopfFarben(
  c: Palette,
  {
    mode,
    disabled = false,
    selected = false,
    iconColor,
    containerColor,
    randFarbe,
  }: {
    mode: SymbolKnopfArt;
    disabled?: boolean;
    selected?: boolean;
    iconColor?: string;
    containerColor?: string;
    randFarbe?: string;
  },
): SymbolKnopfFarben {
  const gefuellt = mode === 'contained' || mode === 'contained-tonal';
  // Disabled beats `iconColor`, which beats the mode's colour. A selected `contained` button gets
  // `onPrimary` on a `primary` fill; unselected, it gets `primary` on `surfaceVariant`.
  const symbol = disabled
    ? c.onSurfaceDisabled
    : (iconColor ??
      (mode === 'contained'
        ? selected
          ? c.onPrimary
          : c.primary
        : mode === 'contained-tonal'
          ? selected
            ? c.onSecondaryContainer
            : c.onSurfaceVariant
          : mode === 'outlined' && selected
            ? c.inverseOnSurface
            : selected
              ? c.primary
              : c.onSurfaceVariant));
  let flaeche = 'transparent';
  // Must stand before the `containerColor` test, so that a disabled filled button turns grey
  // despite its own colour. The other modes skip this branch and keep a given `containerColor`
  // even when disabled.
  if (disabled && gefuellt) flaeche = c.surfaceDisabled;
  else if (containerColor !== undefined) flaeche = containerColor;
  else if (mode === 'contained') flaeche = selected ? c.primary : c.surfaceVariant;
  else if (mode === 'contained-tonal') flaeche = selected ? c.secondaryContainer : c.surfaceVariant;
  else if (mode === 'outlined' && selected) flaeche = c.inverseSurface;
  // Only an unselected outlined button has a border; `randFarbe` replaces `outline` but not the
  // disabled colour.
  const rand = mode === 'outlined' && !selected ? (disabled ? c.surfaceDisabled : (randFarbe ?? c.outline)) : undefined;
  // Without a border the key is left out, so spreading the result cannot overwrite a border with
  // undefined.
  return rand === undefined ? { symbol, flaeche } : { symbol, flaeche, rand };
}
