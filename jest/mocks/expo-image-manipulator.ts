// Image manipulation: each `manipulate` makes a context whose crop sets the size
// of the picture it renders; saving gives a file of the format asked. The
// contexts are the results of the mocked `manipulate`, for tests to inspect.
jest.mock('expo-image-manipulator', () => {
  const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };
  const manipulate = jest.fn((uri: string) => {
    let size = { width: 0, height: 0 };
    const context: { uri: string; [action: string]: unknown } = {
      uri,
      crop: jest.fn((rect: { width: number; height: number }) => {
        size = { width: rect.width, height: rect.height };
        return context;
      }),
      resize: jest.fn(() => context),
      rotate: jest.fn(() => context),
      flip: jest.fn(() => context),
      reset: jest.fn(() => context),
      release: jest.fn(),
      renderAsync: jest.fn(async () => {
        const rendered = { ...size };
        const image = {
          ...rendered,
          release: jest.fn(),
          saveAsync: jest.fn(async ({ format = 'jpeg' }: { format?: string } = {}) => ({
            uri: `file:///data/cache/ImageManipulator/manipulated.${format === 'jpeg' ? 'jpg' : format}`,
            ...rendered,
          })),
        };
        return image;
      }),
    };
    return context;
  });
  return {
    __esModule: true,
    SaveFormat,
    FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
    ImageManipulator: { manipulate },
  };
});
