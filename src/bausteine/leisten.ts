import type { MD3Theme } from 'react-native-paper';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

/**
 * Props for Paper's bottom navigation bar (`BottomNavigation` or `BottomNavigation.Bar`):
 * `flaeche` background, `akzentHell` indicator, labels 11 semi-bold.
 */
export function navigationsLeiste(grund: MD3Theme) {
  return {
    style: { backgroundColor: Farben.flaeche },
    activeIndicatorStyle: { backgroundColor: Farben.akzentHell },
    activeColor: Farben.akzent,
    inactiveColor: Farben.leise,
    theme: {
      fonts: {
        ...grund.fonts,
        labelMedium: { ...grund.fonts.labelMedium, ...schrift(600), fontSize: 11, letterSpacing: -0.1, lineHeight: 16 },
      },
    },
  };
}

/** A divider line in `trennlinie`, for a plain `View`. */
export function trennlinie() {
  return { height: 1, backgroundColor: Farben.trennlinie } as const;
}
