/*
 * Checks the rules behind the avatar without rendering: which content wins, how the initial is
 * formed, how a photo is typed and what screen readers hear. `kind` builds a child without avatar
 * or photo, so each case states only what matters to it.
 */
import { avatarBeschriftung, avatarInhalt, fotoUri, initiale, type AvatarKind } from './avatarInhalt';

const kind = (aenderung: Partial<AvatarKind> = {}): AvatarKind => ({
  name: 'Mia',
  farbe: '#0E6377',
  avatar: null,
  profilbild: null,
  ...aenderung,
});
const FOTO = 'iVBORw0KGgoAAAANSUhEUg==';

// Unknown avatar values must fall through to the next rule instead of leaving the circle empty.
it.each<[string, Partial<AvatarKind>, string]>([
  ['a hero wins over a photo', { avatar: 'held:fee:2', profilbild: FOTO }, 'held'],
  ['a photo wins over a symbol', { avatar: 'rakete', profilbild: FOTO }, 'foto'],
  ['a known symbol', { avatar: 'rakete' }, 'symbol'],
  ['an unknown hero falls back to the photo', { avatar: 'held:niemand', profilbild: FOTO }, 'foto'],
  ['an unknown hero without photo gives the initial', { avatar: 'held:niemand' }, 'initiale'],
  ['an unknown symbol gives the initial', { avatar: 'ufo' }, 'initiale'],
  ['an empty photo counts as none', { profilbild: '' }, 'initiale'],
])('%s', (_fall, aenderung, art) => {
  expect(avatarInhalt(kind(aenderung)).art).toBe(art);
});

it('shows the symbol picture and the photo as a data address', () => {
  expect(avatarInhalt(kind({ avatar: 'stern' }))).toEqual({ art: 'symbol', piktogramm: 'star_rounded' });
  expect(avatarInhalt(kind({ profilbild: FOTO }))).toEqual({ art: 'foto', uri: `data:image/png;base64,${FOTO}` });
});

// Blanks are trimmed before the first letter is taken. Capitalising can lengthen it: "ß" becomes
// "SS", so an initial may have two characters.
it.each([
  ['mia', 'M'],
  ['  ölf', 'Ö'],
  ['', '?'],
  ['   ', '?'],
  ['ßabine', 'SS'],
])('initial of %p is %p', (name, buchstabe) => {
  expect(initiale(name)).toBe(buchstabe);
});

// The last row matches no known prefix and shows the JPEG fallback.
it.each([
  ['/9j/4AAQ', 'image/jpeg'],
  ['iVBORw0KGgoAAA', 'image/png'],
  ['R0lGODlh', 'image/gif'],
  ['UklGRiQA', 'image/webp'],
  ['AAAA', 'image/jpeg'],
])('photo %s is typed %s', (base64, typ) => {
  expect(fotoUri(base64)).toBe(`data:${typ};base64,${base64}`);
});

it('labels heroes and other avatars for screen readers', () => {
  expect(avatarBeschriftung(kind({ avatar: 'held:dino' }))).toBe('Heldenfigur von Mia');
  // An unknown hero is not drawn as one, so the label must not announce one.
  expect(avatarBeschriftung(kind({ avatar: 'held:niemand' }))).toBe('Profilbild von Mia');
  expect(avatarBeschriftung(kind({ profilbild: FOTO }))).toBe('Profilbild von Mia');
});
