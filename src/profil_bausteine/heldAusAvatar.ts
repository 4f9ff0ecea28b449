/** Hero figures by key: emoji and whether a skin tone applies. */
export const heldenFiguren: Readonly<Record<string, { emoji: string; hautton: boolean }>> = {
  superheldin: { emoji: '\u{1F9B8}\u200D\u2640\uFE0F', hautton: true },
  superheld: { emoji: '\u{1F9B8}\u200D\u2642\uFE0F', hautton: true },
  zauberin: { emoji: '\u{1F9D9}\u200D\u2640\uFE0F', hautton: true },
  zauberer: { emoji: '\u{1F9D9}\u200D\u2642\uFE0F', hautton: true },
  fee: { emoji: '\u{1F9DA}\u200D\u2640\uFE0F', hautton: true },
  feenprinz: { emoji: '\u{1F9DA}\u200D\u2642\uFE0F', hautton: true },
  meerjungfrau: { emoji: '\u{1F9DC}\u200D\u2640\uFE0F', hautton: true },
  meermann: { emoji: '\u{1F9DC}\u200D\u2642\uFE0F', hautton: true },
  elfe: { emoji: '\u{1F9DD}\u200D\u2640\uFE0F', hautton: true },
  elf: { emoji: '\u{1F9DD}\u200D\u2642\uFE0F', hautton: true },
  astronautin: { emoji: '\u{1F469}\u200D\u{1F680}', hautton: true },
  astronaut: { emoji: '\u{1F468}\u200D\u{1F680}', hautton: true },
  detektivin: { emoji: '\u{1F575}\uFE0F\u200D\u2640\uFE0F', hautton: true },
  detektiv: { emoji: '\u{1F575}\uFE0F\u200D\u2642\uFE0F', hautton: true },
  feuerwehrfrau: { emoji: '\u{1F469}\u200D\u{1F692}', hautton: true },
  feuerwehrmann: { emoji: '\u{1F468}\u200D\u{1F692}', hautton: true },
  forscherin: { emoji: '\u{1F469}\u200D\u{1F52C}', hautton: true },
  forscher: { emoji: '\u{1F468}\u200D\u{1F52C}', hautton: true },
  prinzessin: { emoji: '\u{1F478}', hautton: true },
  prinz: { emoji: '\u{1F934}', hautton: true },
  drache: { emoji: '\u{1F409}', hautton: false },
  einhorn: { emoji: '\u{1F984}', hautton: false },
  dino: { emoji: '\u{1F996}', hautton: false },
  roboter: { emoji: '\u{1F916}', hautton: false },
};

/**
 * Tone n sits at index n - 1, from the lightest modifier to the darkest.
 */
const HAUTTOENE = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];
const VARIANTE = '\uFE0F';

/**
 * Gives 0, which selects no tone, for missing text or text that is not a whole number. The pattern
 * covers the whole text because parseInt alone would read "2.5" as 2.
 */
function ganzzahl(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The hero emoji for a symbol "held:<figure>[:<tone 1–5>]", or null for any other symbol. */
export function heldAusAvatar(avatar: string | null | undefined): string | null {
  if (!avatar?.startsWith('held:')) return null;
  const teile = avatar.split(':');
  // The key comes from the symbol text, so without the own-property check "toString" would find an
  // inherited function and pass as a figure.
  const figur = Object.prototype.hasOwnProperty.call(heldenFiguren, teile[1] ?? '')
    ? heldenFiguren[teile[1] ?? '']
    : undefined;
  if (!figur) return null;
  const ton = ganzzahl(teile[2]);
  // An index outside the list reads as undefined: tone 0 looks up -1 and tone 9 looks up 8, and
  // both end in the plain emoji.
  const modifikator = figur.hautton ? HAUTTOENE[ton - 1] : undefined;
  if (modifikator === undefined) return figur.emoji;
  // Array.from splits by code point, so a first character made of two UTF-16 units stays whole.
  const [erster = '', ...rest] = Array.from(figur.emoji);
  // The modifier must directly follow the base character. For "held:detektiv:3", 1F575 FE0F 200D
  // 2642 FE0F becomes 1F575 1F3FD 200D 2642 FE0F; the last selector stays.
  if (rest[0] === VARIANTE) rest.shift();
  return erster + modifikator + rest.join('');
}
