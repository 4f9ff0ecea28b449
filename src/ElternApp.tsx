import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { AnmeldeTor } from './AnmeldeTor';
import { MeldungsOrt } from './bausteine/MeldungsOrt';
import { TastaturRahmen } from './bausteine/TastaturRahmen';
import { useBeobachtbar } from './beobachtbar';
import { FehlerGrenze } from './navigation/FehlerGrenze';
import { Seitenstapel } from './navigation/Seitenstapel';
import { StoerungsRahmen } from './stoerung_rahmen/StoerungsRahmen';
import { Farben } from './theme/Farben';
import { paperEinstellungen } from './theme/paperEinstellungen';
import { theme } from './theme/theme';

export const APP_TITEL = 'Kolbirra';

export interface ElternAppProps {
  /** Once the first page is drawn; the start-up lets the splash go then. */
  ersteSeiteGezeigt?: () => void;
}

/** The app root; everything below it is built anew when the theme mode changes. */
export function ElternApp({ ersteSeiteGezeigt }: ElternAppProps = {}) {
  const modus = useBeobachtbar(theme.themaModus);
  const paperTheme = useMemo(() => theme.appTheme(modus), [modus]);
  const dunkel = paperTheme.dark;

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITEL;
  }, []);

  // Pages read `Farben` while they build, so the flag is set before the page area renders; the
  // key then rebuilds every page when the brightness changes.
  Farben.dunkel = dunkel;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <TastaturRahmen>
        <PaperProvider theme={paperTheme} settings={paperEinstellungen}>
          <StatusBar style={dunkel ? 'light' : 'dark'} />
          {/* Dialogs and menus go to this inner host, so the snack bar after it is drawn above them. */}
          <Portal.Host>
            <View
              key={dunkel ? 'dunkel' : 'hell'}
              style={[stile.seiten, { backgroundColor: Farben.hintergrund }]}
              testID={dunkel ? 'seiten-dunkel' : 'seiten-hell'}
            >
              <FehlerGrenze>
                <StoerungsRahmen>
                  <Seitenstapel beiBereit={ersteSeiteGezeigt}>
                    <AnmeldeTor />
                  </Seitenstapel>
                </StoerungsRahmen>
              </FehlerGrenze>
            </View>
          </Portal.Host>
          <MeldungsOrt />
        </PaperProvider>
      </TastaturRahmen>
    </SafeAreaProvider>
  );
}

const stile = StyleSheet.create({
  seiten: { flex: 1 },
});
