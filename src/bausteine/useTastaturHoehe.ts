import { useKeyboardState } from 'react-native-keyboard-controller';

/**
 * Height of the on-screen keyboard, 0 while it is hidden. The app draws edge to edge, so Android no
 * longer shrinks the window for the keyboard: whatever must stay above it makes this room itself.
 */
export function useTastaturHoehe(): number {
  return useKeyboardState((stand) => (stand.isVisible ? stand.height : 0));
}
