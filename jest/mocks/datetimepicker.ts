// Date picker: a plain view that keeps the props it was given, so a test can
// turn the wheel by calling its `onChange` with a date; Android's dialog is a mock.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: jest.fn((props: object) => createElement(View, props)),
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
