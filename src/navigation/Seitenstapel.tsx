import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useBeobachtbar } from '../beobachtbar';
import { Farben } from '../theme/Farben';
import { theme } from '../theme/theme';
import { StapelSeite } from './StapelSeite';
import { navigationRef, Stapel, type StapelRouten } from './stapel';
import { Ueberlagerung } from './Ueberlagerung';
import { verlinkung } from './verlinkung';
import { ZurueckKnopf } from './ZurueckKnopf';

const Stack = createNativeStackNavigator<StapelRouten>();

const TITEL = 'Kolbirra';

export interface SeitenstapelProps {
  /** The home page at the bottom of the stack. */
  children: ReactNode;
  /** Once the stack has drawn its first page (on Android it first waits for the link that opened the app). */
  beiBereit?: () => void;
}

/**
 * The page stack: the home page, and above it the pages opened with `seiteOeffnen`; the open
 * sheets and dialogs over all of it. Built anew (theme switch), it restores the pages it had.
 */
export function Seitenstapel({ children, beiBereit }: SeitenstapelProps) {
  const modus = useBeobachtbar(theme.themaModus);
  const anfang = Stapel.letzterStand();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme.navigationsTheme(modus)}
      linking={verlinkung}
      initialState={anfang}
      onReady={() => {
        Stapel.standGeaendert(navigationRef.getRootState());
        beiBereit?.();
      }}
      onStateChange={Stapel.standGeaendert}
      documentTitle={{ formatter: () => TITEL }}
      fallback={<View style={{ flex: 1, backgroundColor: Farben.hintergrund }} />}
    >
      <Stack.Navigator
        initialRouteName="Start"
        screenOptions={{ ...theme.kopfleistenOptionen(), contentStyle: { backgroundColor: Farben.hintergrund } }}
      >
        <Stack.Screen name="Start" options={{ headerShown: false }}>
          {() => children}
        </Stack.Screen>
        <Stack.Screen
          name="Seite"
          component={StapelSeite}
          options={({ route }) => {
            const titel = Stapel.eintrag(route.params.id)?.titel ?? null;
            if (titel === null) return { headerShown: false };
            return Platform.OS === 'web'
              ? { headerShown: true, title: titel, headerLeft: () => <ZurueckKnopf /> }
              : { headerShown: true, title: titel };
          }}
        />
      </Stack.Navigator>
      <Ueberlagerung />
    </NavigationContainer>
  );
}
