/*
 * Renders the phone ring and the web ring with the same props and compares the circles they hand
 * to SVG, so the two drawings cannot drift apart unnoticed.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Circle } from 'react-native-svg';
import { RingMaler } from './RingMaler';
import { RingMaler as WebRing } from './RingMaler.web';

const MERKMALE = [
  'cx',
  'cy',
  'r',
  'stroke',
  'strokeWidth',
  'strokeLinecap',
  'fill',
  'strokeDasharray',
  'strokeDashoffset',
  'transform',
];

/**
 * Keeps only the drawing attributes, as the test ids are named differently on the two sides.
 */
function merkmale(props: Record<string, unknown>) {
  return Object.fromEntries(MERKMALE.map((m) => [m, props[m]]));
}

describe('the web ring (a plain <svg>)', () => {
  it.each([0, 0.004, 0.3, 1])('draws the same circles as the phone at a fraction of %p', (anteil) => {
    const telefon = render(<RingMaler anteil={anteil} groesse={132} strich={12} />);
    const erwartet = telefon.UNSAFE_getAllByType(Circle).map((k) => merkmale(k.props as Record<string, unknown>));
    telefon.unmount();
    const web = render(<WebRing anteil={anteil} groesse={132} strich={12} />);
    expect(
      web
        .UNSAFE_getAllByType('circle' as unknown as ComponentType)
        .map((k) => merkmale(k.props as Record<string, unknown>)),
    ).toEqual(erwartet);
    // Guards against two equally wrong rings: a fraction of 0 has the track alone, while even
    // 0.004 adds an arc.
    expect(erwartet).toHaveLength(anteil > 0 ? 2 : 1);
  });
});
