// The part of expo-notifications the app uses; tests set the answers they need.
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const setNotificationChannelAsync = jest.fn(async () => null);
/**
 * Starts as a user who has not been asked yet: not granted, but a request is still possible. Tests
 * override this per case.
 */
export const getPermissionsAsync = jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true }));
export const requestPermissionsAsync = jest.fn(async () => ({
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
}));
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: '' }));
/**
 * Each call returns a new subscription with its own `remove` mock, so a test can check that this
 * listener was released. The listener itself is not called from here.
 */
export const addPushTokenListener = jest.fn(() => ({ remove: jest.fn() }));
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);
export const deleteNotificationChannelAsync = jest.fn(async () => undefined);
export const setNotificationHandler = jest.fn();
export const addNotificationReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
/**
 * Answers synchronously, without a promise; null means no notification response is waiting.
 */
export const getLastNotificationResponse = jest.fn(() => null);
export const clearLastNotificationResponse = jest.fn();
