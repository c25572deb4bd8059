// Document chooser: hands back one PDF. Tests that need a cancel or another
// file set it on the mocked function.
jest.mock('expo-document-picker', () => ({
  __esModule: true,
  getDocumentAsync: jest.fn(async () => ({
    canceled: false,
    assets: [
      {
        uri: 'file:///data/cache/DocumentPicker/documento.pdf',
        name: 'documento.pdf',
        mimeType: 'application/pdf',
        size: 80_000,
        lastModified: 0,
      },
    ],
  })),
}));
