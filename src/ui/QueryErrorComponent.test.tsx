import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListEmptyComponent } from './ListEmptyComponent';
import { QueryErrorComponent } from './QueryErrorComponent';

describe('QueryErrorComponent', () => {
  it.each([
    ['no error', undefined, 'Erro desconhecido.'],
    ['a plain text body', 'Internal Server Error', 'Erro desconhecido.'],
    ['a number', 500, 'Erro desconhecido.'],
    ['a null body', null, 'Erro desconhecido.'],
    ['an error object', new Error('Serviço não encontrado'), 'Serviço não encontrado'],
    ['a JSON body', { erro: 'Falhou', codigo: 3 }, '{"erro":"Falhou","codigo":3}'],
    ['a JSON array', [1, 'a'], '[1,"a"]'],
  ])('given %s shows %j', async (_case, error, message) => {
    await render(<QueryErrorComponent error={error} />);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('retries through "Tentar novamente"', async () => {
    const onRefetch = jest.fn();
    await render(<QueryErrorComponent error={new Error('x')} onRefetch={onRefetch} />);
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
    await render(<ListEmptyComponent loading message="Vazio" />);
    expect(screen.getByTestId('list-empty-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Vazio')).toBeNull();
  });
});
