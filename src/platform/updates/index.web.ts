import type { UpdatesService } from './types';

export type { UpdatesService } from './types';

// A web page is always served at its newest version: there is nothing to download.
export const updates: UpdatesService = {
  async fetchNewerVersion() {
    return false;
  },
  async restartIntoNewerVersion() {
    window.location.reload();
  },
};
