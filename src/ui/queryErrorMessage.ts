const UNKNOWN = 'Erro desconhecido.';

/**
 * The text shown for a failed query. Only objects are shown: an error's own
 * message, any other object as its JSON text. A plain value (a text body
 * included) gives "Erro desconhecido.".
 */
export function queryErrorMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return UNKNOWN;
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? UNKNOWN;
  } catch {
    return UNKNOWN;
  }
}
