// A blank Expo page with Paper: the yardstick for the app's start-up time.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function Leer() {
  return (
    <PaperProvider>
      <View style={stile.mitte} testID="leer-fertig">
        <Text variant="titleMedium">Kolbirra</Text>
      </View>
    </PaperProvider>
  );
}

const stile = StyleSheet.create({
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Leer);
