// Native module stand-ins for the versions this app pins.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Native modules without a test double of their own.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true })) } }));
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async () => 'file:///tmp/share-card.png'),
  default: 'ViewShot',
}));
// The preferences store keeps its values in memory in tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Local notifications: the system's scheduler kept in memory (see test/fake_notifications.ts).
jest.mock('src/platform/notifications', () => ({
  ...jest.requireActual('src/platform/notifications.shared'),
  localNotifications: new (require('./test/fake_notifications').FakeNotifications)(),
}));
