// Native modules that cannot load under Jest are replaced here, once for every test.
import '@testing-library/react-native/matchers';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
