import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { Farben } from '../../../theme/Farben';

export interface SegmenteProps<T extends string | number> {
  teile: readonly { wert: T; label: string }[];
  /** The selected part; none selects no part. */
  wert: T | null;
  /** Called only for a part other than the selected one; tapping the selected part changes nothing. */
  onWahl: (wert: T) => void;
  /** Names the whole button for screen readers. */
  label: string;
  testID: string;
}

/** A segmented button without check marks. */
export function Segmente<T extends string | number>({ teile, wert, onWahl, label, testID }: SegmenteProps<T>) {
  return (
    <View testID={testID}>
      <SegmentedButtons
        value={wert === null ? '' : String(wert)}
        onValueChange={(text) => {
          const teil = teile.find((t) => String(t.wert) === text);
          if (teil !== undefined && teil.wert !== wert) onWahl(teil.wert);
        }}
        buttons={teile.map((t) => ({
          value: String(t.wert),
          label: t.label,
          showSelectedCheck: false,
          accessibilityLabel: `${label}: ${t.label}`,
          checkedColor: Farben.tinte,
          uncheckedColor: Farben.tinte,
          style: [stile.teil, String(t.wert) === String(wert) ? { backgroundColor: Farben.akzentHell } : null],
          testID: `${testID}-${t.wert}`,
        }))}
      />
    </View>
  );
}

const stile = StyleSheet.create({ teil: { minHeight: 48, justifyContent: 'center' } });
