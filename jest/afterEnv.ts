import { configure } from '@testing-library/react-native';

// A cold first run (no transform cache, every core busy) can be several times
// slower than a warm one: waits get room, assertions stay the same.
configure({ asyncUtilTimeout: 5000 });
