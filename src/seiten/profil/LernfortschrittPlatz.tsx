/** Where the child's 30-day learning progress card goes. */
export function LernfortschrittPlatz(_props: { kindId: string }) {
  return null;
}
