require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// React Native Firebase looks for its native module on import; tests use the Firebase ports' doubles.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [] }));
jest.mock('@react-native-firebase/auth', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-google-signin/google-signin', () => ({}));
// expo-audio's player class needs its native module on import; tests use the audio port's double.
jest.mock('expo-audio', () => ({}));
// Device-only printer links need their native modules on import; tests use the printing ports' doubles.
jest.mock('react-native-tcp-socket', () => ({}));
jest.mock('react-native-bluetooth-classic', () => ({}));
// Debug lines are diagnostics for developers, not test output; tests that check one spy on it.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
// The query cache forgets unused answers after minutes; those timers must not keep a finished test file alive.
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    timer?.unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (timer) => clearInterval(timer),
});
