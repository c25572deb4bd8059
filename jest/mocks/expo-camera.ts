// Camera: a plain view for CameraView, permission granted. Tests that need
// another answer set it on the mocked functions.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    __esModule: true,
    CameraView: jest.fn((props: object) => jest.requireActual('react').createElement(View, props)),
    getCameraPermissionsAsync: jest.fn(async () => granted),
    requestCameraPermissionsAsync: jest.fn(async () => granted),
    useCameraPermissions: jest.fn(() => [granted, jest.fn(async () => granted), jest.fn(async () => granted)]),
  };
});
