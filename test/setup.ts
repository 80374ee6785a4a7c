// Native modules that cannot load under Jest are replaced here, once for every test.
import '@testing-library/react-native/matchers';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-intent-launcher has no native module under Jest; a start is answered as Android answers
// one into a task of its own, at once.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// Every page's web view is the double in test/web_view_double.tsx; the binding's own test
// unmocks it.
jest.mock('../src/platform/web_view', () => require('./web_view_double'));

// React Native's Android image loader answers getSize with a promise; jest-expo's stand-in still
// takes callbacks. Every image measures 320 × 240 unless a test says otherwise.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => ({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
    abortRequest: jest.fn(),
  },
}));
