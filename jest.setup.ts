import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The web project renders react-native-web through the native projects' test renderer, as React Native's own set-up
// declares; without it the renderer prints its deprecation notice for non-native use.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Online over wifi unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    fetch: jest.fn(async () => ({ type: 'wifi', isConnected: true })),
    addEventListener: jest.fn(() => jest.fn()),
  },
}));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
