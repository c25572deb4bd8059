/**
 * Calls `listener` whenever the app leaves the person's sight (the page is
 * hidden or left, the app goes to the background), when what is held only in
 * memory may be lost; gives the unsubscription.
 */
export type OnAppHidden = (listener: () => void) => () => void;
