// The part of expo-notifications the app uses; tests set the answers they need.
export const AndroidImportance = { HIGH: 4 };
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true }));
export const requestPermissionsAsync = jest.fn(async () => ({
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
}));
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: '' }));
export const addPushTokenListener = jest.fn(() => ({ remove: jest.fn() }));
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);
