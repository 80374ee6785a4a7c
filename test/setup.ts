// Native modules that cannot load under Jest are replaced here, once for every test.
import '@testing-library/react-native/matchers';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Every page's web view is the double in test/web_view_double.tsx; the binding's own test
// unmocks it.
jest.mock('../src/platform/web_view', () => require('./web_view_double'));
