/**
 * @jest-environment node
 */
// The web and Android bundles give Paper the shared color 4 instead of its own color 3
// (metro.config.js). These are the calls Paper makes, on the colours it is handed.
import path from 'node:path';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { farbPaare } from '../src/theme/Farben';

type Farbe = {
  alpha(wert?: number): Farbe & number;
  rgb(): Farbe;
  string(): string;
  hex(): string;
  darken(anteil: number): Farbe;
  lighten(anteil: number): Farbe;
  fade(anteil: number): Farbe;
  mix(andere: Farbe, anteil?: number): Farbe;
  isLight(): boolean;
};
type FarbFabrik = (wert: string) => Farbe;

const wurzel = path.resolve(__dirname, '..');
const paperOrdner = path.join(wurzel, 'node_modules', 'react-native-paper');
/* eslint-disable @typescript-eslint/no-require-imports -- the two installed copies, by path */
const alt = require(require.resolve('color', { paths: [paperOrdner] })) as FarbFabrik;
const neu = require(require.resolve('color', { paths: [wurzel] })) as FarbFabrik;
/* eslint-enable @typescript-eslint/no-require-imports */

const appFarben = Object.values(farbPaare).flatMap((p) => [p.hell, p.dunkel]);
const paperFarben = [MD3LightTheme, MD3DarkTheme].flatMap((t) =>
  Object.values(t.colors).filter((w): w is string => typeof w === 'string'),
);
const farben = [...new Set([...appFarben, ...paperFarben, 'white', 'black', 'rgba(0, 0, 0, .54)'])];

const aufrufe: Array<[string, (c: FarbFabrik, w: string) => unknown]> = [
  ['alpha(n).rgb().string()', (c, w) => c(w).alpha(0.12).rgb().string()],
  ['alpha()', (c, w) => c(w).alpha()],
  ['darken', (c, w) => c(w).darken(0.2).rgb().string()],
  ['lighten', (c, w) => c(w).lighten(0.2).rgb().string()],
  ['fade', (c, w) => c(w).fade(0.5).rgb().string()],
  ['mix', (c, w) => c(w).mix(c('#0E6377'), 0.3).rgb().string()],
  ['hex', (c, w) => c(w).hex()],
  // color 4 weighs the channels differently here; on these colours both still agree
  ['isLight', (c, w) => c(w).isLight()],
];

describe('one copy of the colour library for Paper and navigation', () => {
  it('gives Paper the same results with color 4 as with its own color 3', () => {
    expect(alt).not.toBe(neu);
    const abweichend = aufrufe.flatMap(([name, aufruf]) =>
      farben.filter((w) => aufruf(alt, w) !== aufruf(neu, w)).map((w) => `${name} ${w}`),
    );
    expect(abweichend).toEqual([]);
  });
});
