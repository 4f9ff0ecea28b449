import { memo } from 'react';
import type { AbdunklerProps } from './Abdunkler';
import { abdunklerPfad, lochRahmen } from './tourLogik';

const GANZ = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' } as const;

/** As `Abdunkler.tsx`, drawn as a plain <svg>, so react-native-svg stays out of the web entry. */
export const Abdunkler = memo(function Abdunkler({ breite, hoehe, loch }: AbdunklerProps) {
  return (
    <svg width={breite} height={hoehe} style={GANZ}>
      <path d={abdunklerPfad(breite, hoehe, loch)} fill="#000" fillOpacity={0.55} fillRule="evenodd" />
      {loch !== null ? <rect {...lochRahmen(loch)} /> : null}
    </svg>
  );
});
