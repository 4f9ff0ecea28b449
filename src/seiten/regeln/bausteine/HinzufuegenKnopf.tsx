import { Knopf } from '../../../bausteine/Knopf';

export interface HinzufuegenKnopfProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The last line of a list card: a full-width text button with a "+". */
export function HinzufuegenKnopf({ label, onPress, disabled, testID }: HinzufuegenKnopfProps) {
  return (
    <Knopf
      art="text"
      icon="add"
      onPress={onPress}
      disabled={disabled}
      style={{ alignSelf: 'stretch', margin: 4 }}
      testID={testID}
    >
      {label}
    </Knopf>
  );
}
