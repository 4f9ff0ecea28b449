/*
 * Draws the ring as SVG: a full track circle and above it an arc made from a single dash. It is
 * memoized, so a parent render with the same three numbers does not draw it again.
 */
import { memo } from 'react';
import Svg, { Circle } from 'react-native-svg';
import { Farben } from '../../theme/Farben';

export interface RingMalerProps {
  /** Already clamped to 0 … 1. */
  anteil: number;
  groesse: number;
  strich: number;
}

/** The track circle and, from the top clockwise, the arc of the fraction. */
function RingMalerInnen({ anteil, groesse, strich }: RingMalerProps) {
  const mitte = groesse / 2;
  // A stroke is centred on its path, so half its width is taken off to keep it inside the square.
  const radius = mitte - strich / 2;
  // The dash is one full circumference long, and the offset hides the rest. With size 100 and
  // stroke 10 the radius is 45 and the circumference about 283; a fraction of 0.25 shifts by 212
  // and leaves 71 visible.
  const umfang = 2 * Math.PI * radius;
  return (
    <Svg width={groesse} height={groesse} testID="zeit-ring-maler">
      <Circle cx={mitte} cy={mitte} r={radius} stroke={Farben.spur} strokeWidth={strich} fill="none" />
      {anteil > 0 ? (
        <Circle
          testID="zeit-ring-bogen"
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
    </Svg>
  );
}

export const RingMaler = memo(RingMalerInnen);
