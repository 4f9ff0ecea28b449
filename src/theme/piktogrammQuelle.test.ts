/*
 * Pins down how an icon name is resolved to a set and a glyph, first against the full glyph maps
 * and then against the app's subset. Comparing the two catches a subset that lacks a glyph or
 * would send a name to the other set.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { profilSymbole } from '../profil_bausteine/profilSymbole';
import auswahl from './piktogrammAuswahl.json';
import { piktogrammQuelle } from './piktogrammQuelle';

// "star_rounded" becomes "star-rounded", then loses its suffix and matches "star". The wifi name
// matches before the suffix is cut, so it keeps its own rounded glyph. An unknown name comes back
// unchanged with the community set.
it.each([
  ['star_rounded', 'material', 'star'],
  ['rocket_launch', 'material', 'rocket-launch'],
  ['chevron-left', 'material', 'chevron-left'],
  ['wifi-tethering-error-rounded', 'material', 'wifi-tethering-error-rounded'],
  ['pencil', 'community', 'pencil'],
  ['calendar-blank', 'community', 'calendar-blank'],
  ['gibt-es-nicht', 'community', 'gibt-es-nicht'],
])('%s is drawn by the %s set as %s', (name, satz, glyphe) => {
  expect(piktogrammQuelle(name, MaterialIcons.glyphMap, MaterialCommunityIcons.glyphMap)).toEqual({
    satz,
    name: glyphe,
  });
});

it('the app subset draws its names with the same glyphs as the full sets', () => {
  const namen = [...Object.keys(auswahl.material), ...Object.keys(auswahl.community), 'star_rounded', 'calendar-blank'];
  for (const name of namen) {
    const quelle = piktogrammQuelle(name);
    // The name is part of both sides so that a failure in the loop says which icon it was.
    expect([name, quelle]).toEqual([
      name,
      piktogrammQuelle(name, MaterialIcons.glyphMap, MaterialCommunityIcons.glyphMap),
    ]);
    const voll = quelle.satz === 'material' ? MaterialIcons.glyphMap : MaterialCommunityIcons.glyphMap;
    // The same name is not enough: the code points must agree too, because the subset is drawn
    // with the full set's font.
    expect(auswahl[quelle.satz][quelle.name as never]).toBe(voll[quelle.name as never]);
  }
});

it('prefers the Material set when both sets know a name', () => {
  // Tiny maps isolate the order of the sets; in the second call only the hyphenated spelling
  // exists, and only in the community map.
  expect(piktogrammQuelle('x', { x: 1 }, { x: 2 }).satz).toBe('material');
  expect(piktogrammQuelle('x_y', {}, { 'x-y': 2 })).toEqual({ satz: 'community', name: 'x-y' });
});

it('finds a Material glyph for every profile symbol', () => {
  for (const s of profilSymbole)
    expect([s.schluessel, piktogrammQuelle(s.piktogramm).satz]).toEqual([s.schluessel, 'material']);
});
