// System camera and photo library: permissions granted, and both hand back one
// square JPEG. Tests that need a cancel, a refusal or another picture set it on
// the mocked functions.
jest.mock('expo-image-picker', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const picked = async () => ({
    canceled: false,
    assets: [
      {
        uri: 'file:///data/cache/ImagePicker/picked.jpg',
        width: 1000,
        height: 1000,
        type: 'image',
        fileName: 'picked.jpg',
        mimeType: 'image/jpeg',
        fileSize: 120_000,
      },
    ],
  });
  return {
    __esModule: true,
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
    CameraType: { front: 'front', back: 'back' },
    getCameraPermissionsAsync: jest.fn(async () => granted),
    requestCameraPermissionsAsync: jest.fn(async () => granted),
    getMediaLibraryPermissionsAsync: jest.fn(async () => granted),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => granted),
    launchCameraAsync: jest.fn(picked),
    launchImageLibraryAsync: jest.fn(picked),
  };
});
