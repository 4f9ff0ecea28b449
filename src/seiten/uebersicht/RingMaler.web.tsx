import { memo } from 'react';
import type { RingMalerProps } from './RingMaler';
import { ringKreise } from './ringKreise';

/** As `RingMaler.tsx`, drawn as a plain <svg>, so react-native-svg stays out of the web entry. */
function RingMalerInnen({ anteil, groesse, strich }: RingMalerProps) {
  const { spur, bogen } = ringKreise(anteil, groesse, strich);
  return (
    <svg width={groesse} height={groesse} data-testid="zeit-ring-maler">
      <circle {...spur} />
      {bogen !== null ? <circle data-testid="zeit-ring-bogen" {...bogen} /> : null}
    </svg>
  );
}

export const RingMaler = memo(RingMalerInnen);
