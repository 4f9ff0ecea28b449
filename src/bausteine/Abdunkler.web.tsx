import { memo } from 'react';
import { Farben } from '../theme/Farben';
import type { AbdunklerProps } from './Abdunkler';
import { abdunklerPfad, LOCH_RADIUS } from './tourLogik';

const GANZ = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' } as const;

/** As `Abdunkler.tsx`, drawn as a plain <svg>, so react-native-svg stays out of the web entry. */
export const Abdunkler = memo(function Abdunkler({ breite, hoehe, loch }: AbdunklerProps) {
  return (
    <svg width={breite} height={hoehe} style={GANZ}>
      <path d={abdunklerPfad(breite, hoehe, loch)} fill="#000" fillOpacity={0.55} fillRule="evenodd" />
      {loch !== null ? (
        <rect
          x={loch.x}
          y={loch.y}
          width={loch.breite}
          height={loch.hoehe}
          rx={LOCH_RADIUS}
          ry={LOCH_RADIUS}
          fill="none"
          stroke={Farben.sonne}
          strokeWidth={3}
        />
      ) : null}
    </svg>
  );
});
