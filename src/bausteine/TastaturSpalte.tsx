import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Space kept between the focused input and the keyboard. */
export const ABSTAND_ZUR_TASTATUR = 24;

/** A scrolling column that scrolls the focused input above the keyboard and makes room below. */
export function TastaturSpalte(props: ComponentProps<typeof KeyboardAwareScrollView>) {
  return <KeyboardAwareScrollView bottomOffset={ABSTAND_ZUR_TASTATUR} keyboardShouldPersistTaps="handled" {...props} />;
}
