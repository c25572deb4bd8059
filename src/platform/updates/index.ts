import * as Updates from 'expo-updates';

import type { UpdatesService } from './types';

export type { UpdatesService } from './types';

export const updates: UpdatesService = {
  async fetchNewerVersion() {
    // Development builds and builds with updates switched off have no update
    // service: asking it would only reject.
    if (__DEV__ || !Updates.isEnabled) return false;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    await Updates.fetchUpdateAsync();
    return true;
  },
  async restartIntoNewerVersion() {
    await Updates.reloadAsync();
  },
};
