// An in-memory document directory for the File/Paths API.
const mockFiles = new Map<string, string>();

// Jest hoists this call above the imports and lets the factory reach outer variables such as
// mockFiles because their names start with "mock".
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | Directory | File)[]) {
      // The joined uri is the key into mockFiles, so two File objects built from the same parts
      // share one content, with or without a trailing slash on the directory.
      this.uri = parts
        .map((part) => (typeof part === 'string' ? part : part.uri))
        .join('/')
        .replace(/([^:])\/{2,}/g, '$1/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Overwriting an existing file empties it.
     */
    create({ overwrite = false }: { overwrite?: boolean } = {}) {
      if (mockFiles.has(this.uri) && !overwrite) throw new Error(`${this.uri} already exists`);
      mockFiles.set(this.uri, '');
    }
    write(content: string) {
      mockFiles.set(this.uri, content);
    }
    /**
     * A missing file reads as an empty string, whereas info() gives it an undefined size.
     */
    text() {
      return Promise.resolve(mockFiles.get(this.uri) ?? '');
    }
    info() {
      return { exists: mockFiles.has(this.uri), uri: this.uri, size: mockFiles.get(this.uri)?.length };
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return {
    __esModule: true,
    File,
    Directory,
    Paths: { document: new Directory('file:///document'), cache: new Directory('file:///cache') },
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  };
});

export function mockFileSystemContents(): ReadonlyMap<string, string> {
  return mockFiles;
}

/**
 * The map outlives a single test, and clearMocks does not empty it.
 */
export function resetFileSystemMock(): void {
  mockFiles.clear();
}
