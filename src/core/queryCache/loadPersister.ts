/**
 * The persister, loaded once someone is signed in: the sign-in screen, and
 * the web's first chunk, carry none of it.
 */
export const loadPersister = () => import('./persistQueryCache');
