// Shared test set-up: see jest/mocks for the native modules.
export {};
