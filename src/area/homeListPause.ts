/** Pause after each answer of a home list, so the header spinner shows on every poll. */
export const HOME_LIST_PAUSE_MS = 300;
