/**
 * The room to keep free at the bottom of something anchored there: the keyboard covers the system's
 * bottom inset, so the larger of the two counts, not their sum.
 */
export function untenFrei(tastaturHoehe: number, systemUnten: number): number {
  return Math.max(tastaturHoehe, systemUnten);
}

/**
 * Height for the scrolling part of a tall dialog: with the keyboard up the dialog sits in the space
 * above it, title and buttons included.
 */
export function dialogInhaltHoehe(fensterHoehe: number, tastaturHoehe: number): number {
  if (tastaturHoehe <= 0) return Math.max(300, fensterHoehe * 0.62);
  return Math.max(120, (fensterHoehe - tastaturHoehe) * 0.55);
}
