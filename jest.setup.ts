// Native module stand-ins for the versions this app pins.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// The swipeable row as Metro builds it for the phone, from the library's
// TypeScript: its published CommonJS build leaves the pan's inline callbacks
// unmarked beside marked ones, and gesture-handler refuses that mix on the console.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('react-native-gesture-handler/src/components/ReanimatedSwipeable'),
);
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
// Storage adapters on real parts: the keystore as a map, files in a fresh
// temporary folder per test file, SQLite through better-sqlite3 in memory.
// The factories run only when a test file reaches the adapter.
jest.mock('src/platform/secure_store', () => ({
  secureStore: new (require('./test/memory_secure_store').MemorySecureStore)(),
}));
jest.mock('src/platform/files', () => ({ files: require('./test/node_files').nodeFilesInTemp() }));
jest.mock('src/platform/sqlite', () => ({ openDatabase: async () => require('./test/node_sqlite').nodeSqlite() }));
// Local notifications: the system's scheduler kept in memory (see test/fake_notifications.ts).
jest.mock('src/platform/notifications', () => ({
  ...jest.requireActual('src/platform/notifications.shared'),
  localNotifications: new (require('./test/fake_notifications').FakeNotifications)(),
}));
// The job scheduler and the push service in memory (test/fake_periodic_tasks.ts, test/fake_push.ts).
jest.mock('src/platform/periodic_tasks', () => ({
  ...jest.requireActual('src/platform/periodic_tasks.shared'),
  periodicTasks: new (require('./test/fake_periodic_tasks').FakePeriodicTasks)(),
}));
jest.mock('src/platform/push_messages', () => ({
  pushMessaging: new (require('./test/fake_push').FakePushMessaging)(),
}));
// The web view's cookie store in memory (see test/fake_cookie_manager.ts).
jest.mock('@preeternal/react-native-cookie-manager', () => require('./test/fake_cookie_manager'));
// The embedded web view (see test/fake_web_view.tsx).
jest.mock('react-native-webview', () => require('./test/fake_web_view'));
// Crash reports never leave a test process; the reporter's own tests point
// it at their demo server.
jest.mock('src/crash', () => {
  const actual = jest.requireActual('src/crash');
  actual.CrashReporter.http = { send: async () => ({ status: 200, body: new Uint8Array(0) }) };
  return actual;
});
