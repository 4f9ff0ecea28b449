import { IconButton, Tooltip } from 'react-native-paper';
import { Farben } from '../../../theme/Farben';

export interface RundKnopfProps {
  symbol: string;
  tooltip: string;
  /** Without an action the button is disabled. */
  onPress?: (() => void) | null;
  testID?: string;
}

/** A circular outlined icon button of 44 × 44 with a tooltip. */
export function RundKnopf({ symbol, tooltip, onPress, testID }: RundKnopfProps) {
  const aus = onPress === null || onPress === undefined;
  return (
    <Tooltip title={tooltip}>
      <IconButton
        mode="outlined"
        icon={symbol}
        size={20}
        iconColor={Farben.tinte}
        disabled={aus}
        onPress={aus ? undefined : onPress}
        accessibilityLabel={tooltip}
        style={{ width: 44, height: 44, borderRadius: 22, borderColor: Farben.rand, margin: 0 }}
        testID={testID}
      />
    </Tooltip>
  );
}
