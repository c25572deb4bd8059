import { configure } from '@testing-library/react-native';

// A cold first run (no transform cache, every core busy) can be several times
// slower than a warm one: waits get room, assertions stay the same.
const WAIT_MS = 5000;
configure({ asyncUtilTimeout: WAIT_MS });
// A test outlives its longest wait, so a wait that gives up reports the
// assertion it was waiting for, not a bare "Exceeded timeout".
jest.setTimeout(3 * WAIT_MS);
