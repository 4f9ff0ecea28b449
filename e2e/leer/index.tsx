// A blank Expo page with Paper (MD3 theme, one screen with a text and a button): the yardstick for
// the app's bundle size and start-up time.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function Leer() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={stile.mitte} testID="leer-fertig">
        <Text variant="titleMedium">Kolbirra</Text>
        <Button mode="contained" onPress={() => undefined}>
          Weiter
        </Button>
      </View>
    </PaperProvider>
  );
}

const stile = StyleSheet.create({
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

registerRootComponent(Leer);
