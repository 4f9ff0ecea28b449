import { memo } from 'react';
import { Farben } from '../../theme/Farben';
import type { RingMalerProps } from './RingMaler';

/** As `RingMaler.tsx`, drawn as a plain <svg>, so react-native-svg stays out of the web entry. */
function RingMalerInnen({ anteil, groesse, strich }: RingMalerProps) {
  const mitte = groesse / 2;
  const radius = mitte - strich / 2;
  const umfang = 2 * Math.PI * radius;
  return (
    <svg width={groesse} height={groesse} data-testid="zeit-ring-maler">
      <circle cx={mitte} cy={mitte} r={radius} stroke={Farben.spur} strokeWidth={strich} fill="none" />
      {anteil > 0 ? (
        <circle
          data-testid="zeit-ring-bogen"
          cx={mitte}
          cy={mitte}
          r={radius}
          stroke={Farben.akzent}
          strokeWidth={strich}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${umfang} ${umfang}`}
          strokeDashoffset={umfang * (1 - anteil)}
          transform={`rotate(-90 ${mitte} ${mitte})`}
        />
      ) : null}
    </svg>
  );
}

export const RingMaler = memo(RingMalerInnen);
