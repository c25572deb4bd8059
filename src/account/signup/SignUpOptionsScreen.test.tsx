/*
 * Opens the choice of account kind with a stub in place of the personal-data screen, and looks at
 * the record each card hands over. The stub gathers the records in `opened`, which is shared by
 * the tests and emptied at each opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Usuario } from '../../backend/records';
import { renderScreen } from '../../test-utils';
import { PoppinsText } from '../../ui/PoppinsText';
import { SignUpOptionsScreen } from './SignUpOptionsScreen';

const opened: Usuario[] = [];
function SignUpStub({ route }: { route: { params: { usuario: Usuario } } }) {
  // Runs at every draw of the stub, so one visit may add the same record more than once.
  opened.push(route.params.usuario);
  return <PoppinsText>dados pessoais</PoppinsText>;
}

async function openOptions() {
  opened.length = 0;
  return renderScreen('SignUpOptions', SignUpOptionsScreen, {
    isAuthenticated: false,
    routes: [{ name: 'SignUp', component: SignUpStub }],
  });
}

/**
 * Cuts a record down to its role flags, so that `toEqual` also catches a second flag set to "S".
 */
const flags = ({ indTovva, indMotorista, indCliente, indAdmin }: Usuario) => ({ indTovva, indMotorista, indCliente, indAdmin });

describe('SignUpOptionsScreen', () => {
  it('offers the three kinds under its title', async () => {
    await openOptions();
    expect(screen.getByText('Que bom ter você por aqui!')).toBeOnTheScreen();
    expect(screen.getByText('Escolha uma das opções abaixo.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual(['Tovva', 'Motorista', 'Cliente']);
  });

  it.each([
    ['Tovva', { indTovva: 'S', indMotorista: 'N', indCliente: 'N', indAdmin: 'N' }],
    ['Motorista', { indTovva: 'N', indMotorista: 'S', indCliente: 'N', indAdmin: 'N' }],
    ['Cliente', { indTovva: 'N', indMotorista: 'N', indCliente: 'S', indAdmin: 'N' }],
  ])('"%s" opens the personal data with a new record of that kind only', async (label, expected) => {
    // Taken before the press, as the lower bound for the creation time.
    const before = Date.now();
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: label }));

    await screen.findByText('dados pessoais');
    expect(flags(opened[0])).toEqual(expected);
    expect(opened[0]).toMatchObject({ id: 0, status: 'P', situacao: 'A', email: '', cpf: '', imagem: '' });
    // Allows a creation time up to 1000 ms before the start of the test.
    expect(Date.parse(String(opened[0].dataHoraCriacao))).toBeGreaterThanOrEqual(before - 1000);
  });

  it('starts again from a new record after coming back', async () => {
    const { navigationRef } = await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: 'Tovva' }));
    await screen.findByText('dados pessoais');
    await act(async () => navigationRef.goBack());
    await fireEvent.press(await screen.findByRole('button', { name: 'Cliente' }));

    // The last entry belongs to the newest visit; the "Tovva" record of the first one comes before
    // it.
    const last = opened[opened.length - 1];
    expect(flags(last)).toEqual({ indTovva: 'N', indMotorista: 'N', indCliente: 'S', indAdmin: 'N' });
  });
});
