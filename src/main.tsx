import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AbsturzMelder } from './absturzMelder';
import { StartWurzel } from './StartWurzel';

// Held from the moment the bundle runs until the app's first frame is laid out.
SplashScreen.preventAutoHideAsync().catch((fehler: unknown) => console.debug('Startbild nicht gehalten:', fehler));

/**
 * Registers the app root at once, while the bundle is evaluated: Android runs "main" right after
 * that, before any promise settles. The start-up itself runs inside the root.
 */
export function main(): void {
  AbsturzMelder.einrichten();
  registerRootComponent(StartWurzel);
}
