/** Keeps the query cache's focus in step with the app being in front of the user. */
export type UseOnAppStateChange = () => void;
