import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { Knopf } from '../../bausteine/Knopf';

export interface HauptKnopfProps {
  titel: string;
  beschaeftigt: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The filled main button. While a request runs it is disabled and a 20 × 20 progress circle stands
 * in place of its title (the title stays for screen readers and keeps the button's size).
 */
export function HauptKnopf({ titel, beschaeftigt, onPress, testID }: HauptKnopfProps) {
  const thema = useTheme();
  return (
    <View>
      <Knopf
        art="gefuellt"
        onPress={onPress}
        disabled={beschaeftigt}
        accessibilityLabel={titel}
        testID={testID}
        labelStyle={beschaeftigt ? stile.unsichtbar : undefined}
      >
        {titel}
      </Knopf>
      {beschaeftigt ? (
        <View pointerEvents="none" style={stile.mitte}>
          <ActivityIndicator
            accessibilityLabel="Lädt …"
            size={20}
            color={thema.colors.onSurfaceDisabled}
            testID={`${testID}-laeuft`}
          />
        </View>
      ) : null}
    </View>
  );
}

const stile = StyleSheet.create({
  unsichtbar: { opacity: 0 },
  mitte: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
