/** The sign-in screen's address (without its slash) and its page title, as the screen table gives them. */
export const SIGN_IN_PATH = 'entrar';
export const SIGN_IN_TITLE = 'Entrar';
