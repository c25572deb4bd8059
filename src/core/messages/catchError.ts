import { errorMessage } from '../../ui/queryErrorMessage';
import { toastService } from './toastService';

const UNKNOWN_ERROR = 'Erro desconhecido';

/**
 * The text a failure is shown with. A backend failure shows the backend's
 * refusal as it came, or a text of ours when the reply holds nothing a person
 * can read (no response, markup, raw JSON); the app's own errors show their
 * message; a platform error gets a text of ours; anything else is "Erro
 * desconhecido".
 */
export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? errorMessage(failure) : UNKNOWN_ERROR;
}

/** Shows any failure as a red toast. Never throws, whatever it is given. */
export function catchError(failure: unknown): void {
  let message: string;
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
