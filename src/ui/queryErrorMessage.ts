const UNKNOWN = 'Erro desconhecido.';

/** Shown for a failure of the platform or of the app's own code, whose texts are not for the user. */
export const APP_FAILURE_MESSAGE = 'Algo deu errado no aplicativo. Tente novamente.';

/** An error that knows what the user should read, such as a failed backend call. */
interface ReadableFailure extends Error {
  userMessage: string;
}

const isReadable = (error: Error): error is ReadableFailure =>
  typeof (error as Partial<ReadableFailure>).userMessage === 'string';

/**
 * The text of an error object: the `userMessage` of an error that has one (a
 * failed backend call); the message of a plain Error, which only the app's own
 * code throws, with texts written for the user. Any other kind (TypeError,
 * DOMException, a native module's coded error) carries the platform's English
 * and gets a text of ours.
 */
export function errorMessage(error: Error): string {
  if (isReadable(error)) return error.userMessage;
  if (Object.getPrototypeOf(error) === Error.prototype) return error.message;
  return APP_FAILURE_MESSAGE;
}

/**
 * The text shown for a failed query. A plain value (a text body included)
 * gives "Erro desconhecido."; an error object its readable message; another
 * object (an error body) its `erro` or `mensagem` text, never its JSON.
 */
export function queryErrorMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return UNKNOWN;
  try {
    if (error instanceof Error) return errorMessage(error);
    const { erro, mensagem } = error as { erro?: unknown; mensagem?: unknown };
    const text = typeof erro === 'string' ? erro : mensagem;
    return typeof text === 'string' && text.trim() !== '' ? text : UNKNOWN;
  } catch {
    return UNKNOWN;
  }
}
