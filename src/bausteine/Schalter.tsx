import { Platform, Switch, type SwitchProps } from 'react-native';
import { Farben } from '../theme/Farben';

export type SchalterProps = Omit<SwitchProps, 'trackColor' | 'thumbColor'>;

/** A switch: when on, thumb `aufAkzent` on an `akzent` track; when off, an `umriss` track that shows in both modes. */
export function Schalter({ value, ...rest }: SchalterProps) {
  // react-native-web colours the thumb of a switch that is on through its own prop; a click on the
  // switch must not also reach a row that toggles it (SchalterReihe): natively the switch takes the touch
  const web =
    Platform.OS === 'web'
      ? ({
          activeThumbColor: Farben.aufAkzent,
          onClick: (e: { stopPropagation(): void }) => e.stopPropagation(),
        } as object)
      : {};
  return (
    <Switch
      value={value}
      trackColor={{ true: Farben.akzent, false: Farben.umriss }}
      thumbColor={value ? Farben.aufAkzent : undefined}
      {...web}
      {...rest}
    />
  );
}
