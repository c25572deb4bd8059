/** Protected credential storage: the HTTP Basic credential. */
export const AUTH_TOKEN = 'AUTH_TOKEN';
/** Key-value storage: JSON of the signed-in account (its `senha` always emptied). */
export const AUTH_USER = 'AUTH_USER';
/** Key-value storage: JSON of the chosen client-company link. */
export const AUTH_CLIENT_USER = 'AUTH_CLIENT_USER';
