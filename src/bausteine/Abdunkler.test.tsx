/*
 * Renders the phone and the web dimmer with the same size and hole and compares the drawing props
 * of their shapes. `formen` collects the elements by type and `merkmale` cuts each down to the
 * listed props, so native components and plain tags become comparable.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path, Rect } from 'react-native-svg';
import { Abdunkler } from './Abdunkler';
import { Abdunkler as WebAbdunkler } from './Abdunkler.web';

/**
 * A prop that is not listed here is not compared, so a new drawing prop has to be added to be
 * covered.
 */
const MERKMALE = [
  'd',
  'fill',
  'fillOpacity',
  'fillRule',
  'x',
  'y',
  'width',
  'height',
  'rx',
  'ry',
  'stroke',
  'strokeWidth',
];

function merkmale(props: Record<string, unknown>) {
  return Object.fromEntries(MERKMALE.map((m) => [m, props[m]]));
}

/** The shapes' drawing props, paths first. */
function formen(r: ReturnType<typeof render>, arten: readonly unknown[]) {
  // Grouped in the order of `arten`, so both calls must name path before rect for the lists to
  // line up.
  return arten.flatMap((art) =>
    r.UNSAFE_queryAllByType(art as ComponentType).map((k) => merkmale(k.props as Record<string, unknown>)),
  );
}

describe('the web dimmer (a plain <svg>)', () => {
  it.each([
    ['without a hole', null],
    ['around a tile', { x: 16, y: 120, breite: 180, hoehe: 96 }],
  ])('draws the same shapes as the phone %s', (_name, loch) => {
    const telefon = render(<Abdunkler breite={412} hoehe={915} loch={loch} />);
    const erwartet = formen(telefon, [Path, Rect]);
    telefon.unmount();
    const web = render(<WebAbdunkler breite={412} hoehe={915} loch={loch} />);
    expect(formen(web, ['path', 'rect'])).toEqual(erwartet);
    // Guards against two equal but empty lists: the path alone without a hole, path and outline
    // with one.
    expect(erwartet).toHaveLength(loch === null ? 1 : 2);
    // it lets every touch through to the page below
    expect(web.UNSAFE_getByType('svg' as unknown as ComponentType).props.style).toMatchObject({
      position: 'absolute',
      pointerEvents: 'none',
    });
  });
});
