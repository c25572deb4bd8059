/*
 * Follows a failure from catchError to the payload handed to the toast channel. The real
 * failureMessage, errorMessage and toastService run, and only toastNotifer.notify is replaced, so
 * nothing is rendered and no provider is needed. The table pairs a thrown value with the text a
 * person should read; the cases after it cover a value that throws while being read and a channel
 * that throws. The last groups call failureMessage and toastService.show directly.
 */
import { ApiError, NO_RESPONSE_MESSAGE } from '../../backend/apiClient';
import { APP_FAILURE_MESSAGE } from '../../ui/queryErrorMessage';
import { catchError, failureMessage } from './catchError';
import { toastNotifer } from './notifiers';
import { toastService } from './toastService';

// Built the way the picture upload builds its own: the text a person reads
// comes from the reply, never from the error's own message.
function apiFailure(body: unknown, status = 400): ApiError {
  // hasResponse is true for every status, so a null body here means a reply with nothing to read;
  // the row without any reply builds its ApiError itself.
  return new ApiError(`Request failed with status code ${status}`, { status, body, hasResponse: true });
}

/**
 * JSON.stringify throws on this object, so its row holds only if the text is chosen without an
 * uncaught serialisation error.
 */
const circular: Record<string, unknown> = { name: 'loop' };
circular.self = circular;

// What the browser threw on a sign-in when the protected storage failed.
const subtleCrypto = new TypeError(
  "Failed to execute 'encrypt' on 'SubtleCrypto': 2nd argument is not instance of ArrayBuffer, Buffer, TypedArray, or DataView.",
);

/**
 * Differs from the app's plain Error by its code property; its message is expected to be replaced,
 * while a plain Error's is shown.
 */
class CodedError extends Error {
  code = 'ERR_UNAVAILABLE';
}

describe('catchError', () => {
  const shown = jest.fn();
  let stop: () => void;

  beforeEach(() => {
    // The mock is shared by the cases, and calls left from an earlier one would break the count of
    // exactly one.
    shown.mockClear();
    // Listen the way ToastProvider does, through the toast channel.
    const spy = jest.spyOn(toastNotifer, 'notify').mockImplementation(shown);
    // Puts the real notify back, so the toastService tests below start from an unpatched channel.
    stop = () => spy.mockRestore();
  });
  afterEach(() => stop());

  it.each<[string, unknown, string]>([
    ["the app's own error: its message", new Error('Serviço não encontrado'), 'Serviço não encontrado'],
    ['a platform error (SubtleCrypto): our text, not its English', subtleCrypto, APP_FAILURE_MESSAGE],
    ['a native module error: our text', new CodedError('Location request failed'), APP_FAILURE_MESSAGE],
    ['a refusal in plain text: as it came', apiFailure('Código inválido.'), 'Código inválido.'],
    ['a JSON error body: its erro, not its JSON', apiFailure({ erro: 'CPF inválido', campo: 'cpf' }), 'CPF inválido'],
    ['a JSON array body: a text for the status', apiFailure(['a', 1]), 'O servidor recusou a solicitação (erro 400).'],
    ['a null body: a text for the status', apiFailure(null), 'O servidor recusou a solicitação (erro 400).'],
    ['a postal-code lookup failure: the body message', apiFailure({ name: 'CepPromiseError', message: 'CEP não encontrado', errors: [] }), 'CEP não encontrado'],
    ['an HTML page: a text for the status', apiFailure('<html><body><h1>Bad Gateway</h1></body></html>', 502), 'O servidor não conseguiu atender agora (erro 502). Tente novamente em instantes.'],
    ['a numeric body: a text for the status', apiFailure(42, 500), 'O servidor não conseguiu atender agora (erro 500). Tente novamente em instantes.'],
    ['no response: our text, not "Failed to fetch"', new ApiError('Failed to fetch', { hasResponse: false }), NO_RESPONSE_MESSAGE],
    ['a circular body: a text for the status', apiFailure(circular), 'O servidor recusou a solicitação (erro 400).'],
    ['a string thrown', 'falhou', 'Erro desconhecido'],
    ['a number thrown', 7, 'Erro desconhecido'],
    ['undefined thrown', undefined, 'Erro desconhecido'],
    ['null thrown', null, 'Erro desconhecido'],
    ['an object that is not an error', { message: 'parece um erro' }, 'Erro desconhecido'],
  ])('shows %s', (_case, failure, message) => {
    expect(() => catchError(failure)).not.toThrow();
    expect(shown).toHaveBeenCalledTimes(1);
    // The title comes from toastService's default for danger, as catchError passes none; without
    // the invalid-form title the payload has no dismissOnLeave either.
    expect(shown).toHaveBeenCalledWith({ type: 'danger', title: 'Erro na chamada', message });
  });

  it('still shows a toast when reading the failure throws', () => {
    const hostile = new Proxy(new Error('x'), {
      get() {
        throw new Error('no access');
      },
      // instanceof asks for the prototype, so failureMessage already throws here, before any
      // property is read, and catchError falls back to its unknown-error text.
      getPrototypeOf() {
        throw new Error('no access');
      },
    });
    expect(() => catchError(hostile)).not.toThrow();
    expect(shown).toHaveBeenCalledWith({ type: 'danger', title: 'Erro na chamada', message: 'Erro desconhecido' });
  });

  it('never throws even when showing the toast fails', () => {
    // The throw travels from notify through toastService.show into catchError's second try, which
    // swallows it.
    shown.mockImplementationOnce(() => {
      throw new Error('no host');
    });
    expect(() => catchError(new Error('x'))).not.toThrow();
  });
});

describe('failureMessage', () => {
  it('reads the body of a backend failure, not its own message', () => {
    expect(failureMessage(apiFailure('Erro interno do servidor.', 500))).toBe('Erro interno do servidor.');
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
