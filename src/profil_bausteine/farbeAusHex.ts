export const STANDARD_FARBE = '#0E6377';

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/**
 * A child's colour text ("#" and six hex digits) to an opaque colour, "#RRGGBB" in capitals.
 * A text of any other form shows the standard colour instead of failing.
 */
export function farbeAusHex(text: string | null | undefined): string {
  if (typeof text !== 'string' || !HEX6.test(text)) return STANDARD_FARBE;
  return `#${text.slice(1).toUpperCase()}`;
}
