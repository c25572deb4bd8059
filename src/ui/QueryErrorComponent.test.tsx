/*
 * Covers the two things a list can show in place of its rows: the failure view and the empty view.
 * The failure cases feed many shapes of `error` through the component and look for the resulting
 * text on screen, so they exercise `queryErrorMessage` along with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListEmptyComponent } from './ListEmptyComponent';
import { QueryErrorComponent } from './QueryErrorComponent';
import { APP_FAILURE_MESSAGE } from './queryErrorMessage';

describe('QueryErrorComponent', () => {
  // Each row is a case name, the error passed in and the text expected. Plain strings, numbers,
  // arrays and objects without a message all end at the same default text, so raw server output
  // stays off the screen.
  it.each([
    ['no error', undefined, 'Erro desconhecido.'],
    ['a plain text body', 'Internal Server Error', 'Erro desconhecido.'],
    ['a number', 500, 'Erro desconhecido.'],
    ['a null body', null, 'Erro desconhecido.'],
    ['an error object', new Error('Serviço não encontrado'), 'Serviço não encontrado'],
    ['a JSON error body: its erro, never its JSON', { erro: 'Falhou', codigo: 3 }, 'Falhou'],
    ['a JSON body without a message', { codigo: 3 }, 'Erro desconhecido.'],
    ['a JSON array', [1, 'a'], 'Erro desconhecido.'],
    [
      'a failure that knows its readable text (a refused request): that text, not its message',
      Object.assign(new Error('Request failed with status code 404'), { userMessage: 'Serviço não encontrado.' }),
      'Serviço não encontrado.',
    ],
    ['a platform error: our text, not its English', new TypeError("Cannot read properties of undefined (reading 'id')"), APP_FAILURE_MESSAGE],
  ])('given %s shows %j', async (_case, error, message) => {
    // An undefined error takes the prop's default, while null does not and reaches
    // `queryErrorMessage` as it is.
    await render(<QueryErrorComponent error={error} />);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('retries through "Tentar novamente"', async () => {
    const onRefetch = jest.fn();
    await render(<QueryErrorComponent error={new Error('x')} onRefetch={onRefetch} />);
    // Found by role and name, so the title must also be what the button announces.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRefetch).toHaveBeenCalledTimes(1);
  });
});

describe('ListEmptyComponent', () => {
  it('shows the default message', async () => {
    await render(<ListEmptyComponent />);
    expect(screen.getByText('Nenhum registro encontrado')).toBeOnTheScreen();
  });

  it('shows a spinner instead while loading', async () => {
    // A message is given on purpose, to show that loading hides even a custom one.
    await render(<ListEmptyComponent loading message="Vazio" />);
    expect(screen.getByTestId('list-empty-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Vazio')).toBeNull();
  });
});
