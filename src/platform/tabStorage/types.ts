/**
 * Text values kept for as long as the page lives, reloads included, and no
 * longer: the browser tab's session storage on the web, the process's memory
 * on phones (where nothing reloads a screen). Nothing here outlives the tab,
 * so it may hold what the person typed for a flow under way, never a secret.
 */
export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
