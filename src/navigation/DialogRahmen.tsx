import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTastaturHoehe } from '../bausteine/useTastaturHoehe';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';

export interface DialogRahmenProps {
  titel: string;
  /** An icon above the title. */
  symbol?: ReactNode;
  children?: ReactNode;
  /** The buttons at the bottom right. */
  aktionen?: ReactNode;
  /** A tap beside the dialog or the Android back key. */
  onAbbruch: () => void;
  testID?: string;
}

/**
 * The frame of the app's dialogs: `flaeche`, 28 corners, title, content and buttons. With the keyboard
 * up it is centred in the space above it (a bottom margin of the keyboard's height).
 */
export function DialogRahmen({ titel, symbol, children, aktionen, onAbbruch, testID }: DialogRahmenProps) {
  const tastatur = useTastaturHoehe();
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onAbbruch}
        style={[stile.dialog, { backgroundColor: Farben.flaeche, marginBottom: tastatur }]}
        testID={testID}
      >
        {symbol ? <Dialog.Icon icon={() => symbol} /> : null}
        <Dialog.Title style={[stile.titel, { color: Farben.tinte }, symbol ? stile.mittig : null]}>
          {titel}
        </Dialog.Title>
        {children ? <Dialog.Content>{children}</Dialog.Content> : null}
        {/* a plain row: Paper's Dialog.Actions hands props to each child, which fragments refuse */}
        {aktionen ? <View style={stile.aktionen}>{aktionen}</View> : null}
      </Dialog>
    </Portal>
  );
}

const stile = StyleSheet.create({
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
  titel: { fontSize: 22, lineHeight: 28, ...schrift(700) },
  mittig: { textAlign: 'center' },
  aktionen: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
