/*
 * Compares the result of heldAusAvatar with emoji built from code points, which keeps the
 * invisible joiners and variation selectors readable in the table. Tones outside 1 to 5 or not
 * whole numbers must give the plain figure, and texts that name no figure must give null.
 */
import { heldAusAvatar } from './heldAusAvatar';

const cp = (...punkte: number[]) => String.fromCodePoint(...punkte);
const FEE = cp(0x1f9da, 0x200d, 0x2640, 0xfe0f);

it.each([
  ['held:fee:2', cp(0x1f9da, 0x1f3fc, 0x200d, 0x2640, 0xfe0f)],
  ['held:fee:1', cp(0x1f9da, 0x1f3fb, 0x200d, 0x2640, 0xfe0f)],
  ['held:fee:5', cp(0x1f9da, 0x1f3ff, 0x200d, 0x2640, 0xfe0f)],
  ['held:fee:9', FEE],
  ['held:fee:0', FEE],
  ['held:fee', FEE],
  ['held:fee:', FEE],
  ['held:fee:zwei', FEE],
  ['held:fee:2.5', FEE],
  ['held:fee:2:egal:mehr', cp(0x1f9da, 0x1f3fc, 0x200d, 0x2640, 0xfe0f)],
  ['held:drache:3', cp(0x1f409)],
  ['held:prinz:4', cp(0x1f934, 0x1f3fe)],
  ['held:astronautin:1', cp(0x1f469, 0x1f3fb, 0x200d, 0x1f680)],
  // the variation selector right after the first code point gives way to the tone
  ['held:detektiv:3', cp(0x1f575, 0x1f3fd, 0x200d, 0x2642, 0xfe0f)],
  ['held:detektivin', cp(0x1f575, 0xfe0f, 0x200d, 0x2640, 0xfe0f)],
])('%s gives its emoji', (avatar, emoji) => {
  expect(heldAusAvatar(avatar)).toBe(emoji);
});

// 'held:toString' names a member that every plain object inherits, so it shows that inherited keys
// don't count.
it.each([null, undefined, '', 'rakete', 'held:', 'held:unbekannt:2', 'Held:fee', 'xheld:fee', 'held:toString'])(
  '%p is no hero',
  (avatar) => {
    expect(heldAusAvatar(avatar)).toBeNull();
  },
);
