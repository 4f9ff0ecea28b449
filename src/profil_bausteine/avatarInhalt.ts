import type { Kind } from '../daten/Kind';
import { heldAusAvatar } from './heldAusAvatar';
import { profilSymbol } from './profilSymbole';

export type AvatarKind = Pick<Kind, 'name' | 'farbe' | 'avatar' | 'profilbild'>;

export type AvatarInhalt =
  | { art: 'held'; emoji: string }
  | { art: 'foto'; uri: string }
  | { art: 'symbol'; piktogramm: string }
  | { art: 'initiale'; buchstabe: string };

/** The first letter of a name in capitals, "?" for an empty name. */
export function initiale(name: string): string {
  const erster = Array.from(name.trim())[0];
  return erster === undefined ? '?' : erster.toLocaleUpperCase('de-DE');
}

/** A data address for a Base64 photo, typed by its first bytes (JPEG unless recognised). */
export function fotoUri(base64: string): string {
  const typ = base64.startsWith('iVBORw0KGgo')
    ? 'image/png'
    : base64.startsWith('R0lGOD')
      ? 'image/gif'
      : base64.startsWith('UklGR')
        ? 'image/webp'
        : 'image/jpeg';
  return `data:${typ};base64,${base64}`;
}

/** What the avatar shows: a hero wins over a photo, a photo over a symbol, a symbol over the initial. */
export function avatarInhalt(kind: AvatarKind): AvatarInhalt {
  const held = heldAusAvatar(kind.avatar);
  if (held !== null) return { art: 'held', emoji: held };
  if (kind.profilbild) return { art: 'foto', uri: fotoUri(kind.profilbild) };
  const symbol = profilSymbol(kind.avatar);
  if (symbol !== null) return { art: 'symbol', piktogramm: symbol.piktogramm };
  return { art: 'initiale', buchstabe: initiale(kind.name) };
}

/** The screen-reader label of the avatar. */
export function avatarBeschriftung(kind: AvatarKind): string {
  return (heldAusAvatar(kind.avatar) !== null ? 'Heldenfigur von ' : 'Profilbild von ') + kind.name;
}
