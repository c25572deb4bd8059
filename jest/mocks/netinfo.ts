// NetInfo's own jest mock: configure/fetch/addEventListener as jest.fn().
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
