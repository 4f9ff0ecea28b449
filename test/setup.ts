// supabase-js needs a WebSocket constructor when the client is created under Node.
import WebSocket from 'ws';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

// Native modules the app uses at start-up, replaced by small fakes (test/mocks/).
jest.mock('expo-secure-store', () => jest.requireActual('./mocks/secureStore'));
jest.mock('expo-constants', () => ({ __esModule: true, ...jest.requireActual<object>('./mocks/expoConstants') }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts count as loaded, so vector icons render at once instead of after an async load.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));
jest.mock('expo-crypto', () => jest.requireActual('./mocks/expoCrypto'));
jest.mock('expo-notifications', () => jest.requireActual('./mocks/expoNotifications'));
// Crash reports: the SDK's native side is not there under jest.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('expo-splash-screen', () => jest.requireActual('./mocks/splashScreen'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
