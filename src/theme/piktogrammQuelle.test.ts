import { profilSymbole } from '../profil_bausteine/profilSymbole';
import { piktogrammQuelle } from './piktogrammQuelle';

it.each([
  ['star_rounded', 'material', 'star'],
  ['rocket_launch', 'material', 'rocket-launch'],
  ['chevron-left', 'material', 'chevron-left'],
  ['wifi-tethering-error-rounded', 'material', 'wifi-tethering-error-rounded'],
  ['pencil', 'community', 'pencil'],
  ['calendar-blank', 'community', 'calendar-blank'],
  ['gibt-es-nicht', 'community', 'gibt-es-nicht'],
])('%s is drawn by the %s set as %s', (name, satz, glyphe) => {
  expect(piktogrammQuelle(name)).toEqual({ satz, name: glyphe });
});

it('prefers the Material set when both sets know a name', () => {
  expect(piktogrammQuelle('x', { x: 1 }, { x: 2 }).satz).toBe('material');
  expect(piktogrammQuelle('x_y', {}, { 'x-y': 2 })).toEqual({ satz: 'community', name: 'x-y' });
});

it('finds a Material glyph for every profile symbol', () => {
  for (const s of profilSymbole)
    expect([s.schluessel, piktogrammQuelle(s.piktogramm).satz]).toEqual([s.schluessel, 'material']);
});
