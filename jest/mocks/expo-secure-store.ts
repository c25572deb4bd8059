// In-memory stand-in for the platform keychain. Tests that depend on its
// content call resetSecureStoreMock() in beforeEach.
const mockSecureValues = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  __esModule: true,
  getItemAsync: jest.fn(async (key: string) => mockSecureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureValues.delete(key);
  }),
  isAvailableAsync: jest.fn(async () => true),
}));

export function resetSecureStoreMock(): void {
  mockSecureValues.clear();
}

/** The raw content, for assertions on what was stored. */
export function secureStoreMockValues(): ReadonlyMap<string, string> {
  return mockSecureValues;
}
