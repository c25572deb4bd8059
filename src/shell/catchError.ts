import { isApiError } from '../backend/apiClient';
import { toastService } from './toastService';

const UNKNOWN_ERROR = 'Erro desconhecido';

/**
 * The text a failure is shown with: the error's own message; for a backend
 * failure the response body instead (nothing when no response came); a body
 * that is an object (or null) shows as its JSON text, except the postal-code
 * lookup's error, which shows its `message`.
 */
export function failureMessage(failure: unknown): string | undefined {
  let message: unknown = failure instanceof Error ? failure.message : UNKNOWN_ERROR;

  if (isApiError(failure)) {
    message = failure.body;
    if (typeof message === 'object') {
      message = bodyMessage(message);
    }
  }

  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : String(message);
}

function bodyMessage(body: object | null): unknown {
  if (body !== null && (body as { name?: unknown }).name === 'CepPromiseError') {
    return (body as { message?: unknown }).message;
  }
  try {
    return JSON.stringify(body);
  } catch {
    // A body that cannot be written as JSON (a cycle, a BigInt) still gets a toast.
    return UNKNOWN_ERROR;
  }
}

/** Shows any failure as a red toast. Never throws, whatever it is given. */
export function catchError(failure: unknown): void {
  let message: string | undefined;
  try {
    message = failureMessage(failure);
  } catch {
    // Getters on exotic values may throw; the user still learns that something failed.
    message = UNKNOWN_ERROR;
  }
  try {
    toastService.show({ type: 'danger', message });
  } catch {
    // Reporting must never become a second failure.
  }
}
