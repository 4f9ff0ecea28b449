import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../../bausteine/SymbolKnopf';
import { Farben } from '../../../theme/Farben';

export interface RundKnopfProps {
  symbol: string;
  tooltip: string;
  /** Without an action the button is disabled. */
  onPress?: (() => void) | null;
  testID?: string;
}

/** A circular outlined icon button drawn 44 across, taking touches 48 across, with a tooltip. */
export function RundKnopf({ symbol, tooltip, onPress, testID }: RundKnopfProps) {
  const aus = onPress === null || onPress === undefined;
  return (
    <Tooltip title={tooltip}>
      <SymbolKnopf
        mode="outlined"
        icon={symbol}
        size={20}
        iconColor={Farben.tinte}
        disabled={aus}
        onPress={aus ? undefined : onPress}
        accessibilityLabel={tooltip}
        flaeche={44}
        randFarbe={Farben.rand}
        testID={testID}
      />
    </Tooltip>
  );
}
