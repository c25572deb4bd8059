/*
 * Pins down the text each kind of failure is shown with, and that reporting one never throws.
 * Failures pass through `catchError` and `toastService` down to the notifier, whose `notify` is
 * replaced by a spy; the expectations therefore see the finished toast, default title included,
 * and need no banner on screen. `failureMessage` and `toastService.show` are then also called
 * directly.
 */
import { ApiError } from '../backend/apiClient';
import { catchError, failureMessage } from './catchError';
import { toastNotifer } from './notifiers';
import { toastService } from './toastService';

/**
 * The error's own message differs from the body, so an expectation can tell which of the two was
 * shown.
 */
function apiFailure(body: unknown, status = 400): ApiError {
  return new ApiError(`Request failed with status code ${status}`, { status, body, hasResponse: true });
}

const circular: Record<string, unknown> = { erro: 'loop' };
// The object now contains itself, which makes JSON.stringify throw and leads to the fallback text.
circular.self = circular;

describe('catchError', () => {
  const shown = jest.fn();
  let stop: () => void;

  beforeEach(() => {
    // `shown` is shared by the whole group, and the table expects exactly one call per case.
    shown.mockClear();
    // Listen the way ToastProvider does, through the toast channel.
    const spy = jest.spyOn(toastNotifer, 'notify').mockImplementation(shown);
    stop = () => spy.mockRestore();
  });
  afterEach(() => stop());

  // The route matters as much as the value. A null body has type "object" and becomes the JSON
  // text "null", while a thrown null is no Error and gets the unknown-error text. The same goes
  // for strings: shown as they came in a body, replaced when thrown.
  it.each<[string, unknown, string | undefined]>([
    ['an error object: its message', new Error('Serviço não encontrado'), 'Serviço não encontrado'],
    ['a JSON object body: its JSON text', apiFailure({ erro: 'CPF inválido', campo: 'cpf' }), '{"erro":"CPF inválido","campo":"cpf"}'],
    ['a JSON array body: its JSON text', apiFailure(['a', 1]), '["a",1]'],
    ['a null body: its JSON text', apiFailure(null), 'null'],
    ['a postal-code lookup failure: the body message', apiFailure({ name: 'CepPromiseError', message: 'CEP não encontrado', errors: [] }), 'CEP não encontrado'],
    ['a plain-text body: as it came', apiFailure('Usuário bloqueado', 401), 'Usuário bloqueado'],
    ['a numeric body: as text', apiFailure(42, 500), '42'],
    ['no response: no message', new ApiError('Network Error', { hasResponse: false }), undefined],
    ['a circular body: a safe text', apiFailure(circular), 'Erro desconhecido'],
    ['a string thrown', 'falhou', 'Erro desconhecido'],
    ['a number thrown', 7, 'Erro desconhecido'],
    ['undefined thrown', undefined, 'Erro desconhecido'],
    ['null thrown', null, 'Erro desconhecido'],
    ['an object that is not an error', { message: 'parece um erro' }, 'Erro desconhecido'],
  ])('shows %s', (_case, failure, message) => {
    expect(() => catchError(failure)).not.toThrow();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith({ type: 'danger', title: 'Erro na chamada', message });
  });

  it('still shows a toast when reading the failure throws', () => {
    const hostile = new Proxy(new Error('x'), {
      get() {
        throw new Error('no access');
      },
      // `instanceof Error` asks for the prototype, so the very first check in `failureMessage`
      // throws, before a property is read. `catchError` then falls back to the unknown-error text.
      getPrototypeOf() {
        throw new Error('no access');
      },
    });
    expect(() => catchError(hostile)).not.toThrow();
    expect(shown).toHaveBeenCalledWith({ type: 'danger', title: 'Erro na chamada', message: 'Erro desconhecido' });
  });

  it('never throws even when showing the toast fails', () => {
    // This time the message is read without trouble and the failure comes from `notify`, which
    // exercises the second try block of `catchError`.
    shown.mockImplementationOnce(() => {
      throw new Error('no host');
    });
    expect(() => catchError(new Error('x'))).not.toThrow();
  });
});

describe('failureMessage', () => {
  // The error's own message would be "Request failed with status code 500".
  it('reads the body of a backend failure, not its own message', () => {
    expect(failureMessage(apiFailure('corpo', 500))).toBe('corpo');
  });
});

describe('toastService.show', () => {
  it.each([
    ['success', 'Sucesso'],
    ['danger', 'Erro na chamada'],
    ['warning', 'Atenção'],
    ['info', 'Informação'],
    ['none', 'Notificação'],
    ['default', 'Notificação'],
  ] as const)('gives a %s toast without a title the title %j', (type, title) => {
    // The spy set up for the `catchError` group does not reach this one, so each test here
    // installs and restores its own.
    const notify = jest.spyOn(toastNotifer, 'notify').mockImplementation(() => undefined);
    toastService.show({ type, message: 'm' });
    expect(notify).toHaveBeenCalledWith({ type, title, message: 'm' });
    notify.mockRestore();
  });

  it('keeps a given title and defaults the type to "default"', () => {
    const notify = jest.spyOn(toastNotifer, 'notify').mockImplementation(() => undefined);
    toastService.show({ title: 'Serviço solicitado' });
    expect(notify).toHaveBeenCalledWith({ type: 'default', title: 'Serviço solicitado', message: undefined });
    notify.mockRestore();
  });
});
