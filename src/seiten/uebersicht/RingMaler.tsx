import { memo } from 'react';
import Svg, { Circle } from 'react-native-svg';
import { ringKreise } from './ringKreise';

export interface RingMalerProps {
  /** Already clamped to 0 … 1. */
  anteil: number;
  groesse: number;
  strich: number;
}

/** The track circle and, from the top clockwise, the arc of the fraction. */
function RingMalerInnen({ anteil, groesse, strich }: RingMalerProps) {
  const { spur, bogen } = ringKreise(anteil, groesse, strich);
  return (
    <Svg width={groesse} height={groesse} testID="zeit-ring-maler">
      <Circle {...spur} />
      {bogen !== null ? <Circle testID="zeit-ring-bogen" {...bogen} /> : null}
    </Svg>
  );
}

export const RingMaler = memo(RingMalerInnen);
