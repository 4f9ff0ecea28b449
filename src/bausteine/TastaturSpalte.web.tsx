import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

export const ABSTAND_ZUR_TASTATUR = 24;

/** On the web a plain scrolling column: the browser scrolls a focused input into view. */
export function TastaturSpalte(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
