/** A browser shrinks its own viewport for a soft keyboard; nothing to make room for. */
export function useTastaturHoehe(): number {
  return 0;
}
