import { Farben } from '../../theme/Farben';

export interface Kreis {
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
  fill: 'none';
  strokeLinecap?: 'round';
  strokeDasharray?: string;
  strokeDashoffset?: number;
  transform?: string;
}

/**
 * The ring's circles for a clamped fraction: the track, and from the top clockwise the arc (none at
 * 0). The phone's and the web's drawing both draw exactly these.
 */
export function ringKreise(anteil: number, groesse: number, strich: number): { spur: Kreis; bogen: Kreis | null } {
  const mitte = groesse / 2;
  const radius = mitte - strich / 2;
  const umfang = 2 * Math.PI * radius;
  const kreis = { cx: mitte, cy: mitte, r: radius, strokeWidth: strich, fill: 'none' } as const;
  return {
    spur: { ...kreis, stroke: Farben.spur },
    bogen:
      anteil > 0
        ? {
            ...kreis,
            stroke: Farben.akzent,
            strokeLinecap: 'round',
            strokeDasharray: `${umfang} ${umfang}`,
            strokeDashoffset: umfang * (1 - anteil),
            transform: `rotate(-90 ${mitte} ${mitte})`,
          }
        : null,
  };
}
