/*
 * Checks cancelling a service from the justification screen, opened over the detail and 'Home' as
 * a user would reach it. `openJustification` builds that stack, `justify` fills in the reason and
 * submits, and the tests then look at the recorded cancel requests and the route left showing.
 * Several tests replace the server's replies after opening, so the detail loads normally before
 * the cancel is held or refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clickBurst } from '../test-utils';
import { HttpResponse } from 'msw';

import type { Servico } from '../backend/servico/records';
import type { Usuario } from '../backend/usuario/records';
import { recordingServer } from '../backend/recordingServer.testUtils';
import { toastService } from '../core/messages/toastService';
import { currentRouteName, renderServiceRoutes } from './renderServiceRoutes.testUtils';
import { makeDetailServico, VIEWERS } from '../testFixtures';

// Hoisted above the imports by Jest, hence the helper loaded inside the factory.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * A function, not a value, so each check and each `waitFor` retry reads the requests recorded by
 * then.
 */
const cancels = () => backend.requests.filter(({ url }) => url.pathname === '/servico/cancelar');

/** Opens the detail over "Home" and the justification over it. */
async function openJustification(user: Partial<Usuario>, servico = makeDetailServico()) {
  backend.replyWith(({ url }) =>
    url.pathname === '/servico/buscar' ? HttpResponse.json(servico) : HttpResponse.json(true),
  );
  const result = await renderServiceRoutes('ServiceDetail', { servico }, { user });
  await screen.findByText(`#${servico.id}`);
  // Navigating from the loaded detail puts this screen third in the stack, after 'Home' and
  // 'ServiceDetail'; a successful cancel has to remove two.
  await act(async () => result.navigationRef.navigate('ServiceJustifyCanceling', { servico }));
  await screen.findByText('JUSTIFICAR');
  return result;
}

async function justify(reason: string) {
  // An empty reason leaves the field untouched, so validation runs on the form's initial value.
  if (reason) await act(() => fireEvent.changeText(screen.getByTestId('justify-canceling-description'), reason));
  await act(() => fireEvent.press(screen.getByText('JUSTIFICAR')));
}

describe('ServiceJustifyCancelingScreen', () => {
  // The rows pin down which role wins when a user has several: driver comes before customer and
  // before tovva. The optional last item overrides fields of the service.
  it.each<[string, string, Partial<Usuario>, Partial<Servico>?]>([
    ['a driver who is also a customer', 'MOTORISTA', { id: 2, indMotorista: 'S', indCliente: 'S' }],
    ['the assigned tovva, also a driver', 'MOTORISTA', { id: 3, indMotorista: 'S', indTovva: 'S' }, { usuarioMotorista: null }],
    ['the assigned tovva', 'TOVVA', VIEWERS.tovva.user],
    ['a customer', 'CLIENTE', { id: 1, indCliente: 'S' }],
  ])('%s cancels as %s and lands where the detail was opened from', async (_title, role, user, fields = {}) => {
    const { navigationRef } = await openJustification(user, makeDetailServico(fields));
    await justify('Caminhão quebrou\nna estrada');

    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    // Exact match: the role is sent as a word and the line break inside the reason survives the
    // trip through the query string.
    expect(Object.fromEntries(cancels()[0].url.searchParams)).toEqual({
      id: '42',
      tipoUsuarioCancelamento: role,
      motivoCancelamento: 'Caminhão quebrou\nna estrada',
    });
    // Looks at the whole stack, since a detail left beneath would let the user go back to a
    // cancelled service.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  it('fifty clicks on "Justificar" in one task cancel once, and it stays busy until the screens are gone', async () => {
    const show = jest.spyOn(toastService, 'show');
    const { navigationRef } = await openJustification(VIEWERS.customer.user);
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Set after opening, so only the cancel waits; other requests are answered at once.
    backend.replyWith(async ({ url }) => {
      if (url.pathname === '/servico/cancelar') await answered;
      return HttpResponse.json(true);
    });
    await act(() => fireEvent.changeText(screen.getByTestId('justify-canceling-description'), 'Mudança de planos'));

    // The clicks come before any re-render could disable the button, so one recorded cancel means
    // the repeats were stopped earlier than that.
    await clickBurst(screen.getByTestId('justify-canceling-submit'));
    await waitFor(() => expect(cancels()).toHaveLength(1));
    expect(await screen.findByTestId('justify-canceling-submit-spinner')).toBeOnTheScreen();

    await act(async () => release());
    await waitFor(() => expect(currentRouteName(navigationRef)).toBe('Home'));
    // Counted again after the screens are gone, to catch a repeat sent once the first cancel was
    // answered.
    expect(cancels()).toHaveLength(1);
    expect(show).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
  });

  it('an empty reason is "Este campo é requirido" and sends nothing', async () => {
    await openJustification(VIEWERS.customer.user);
    await justify('');
    const mark = await screen.findByTestId('justify-canceling-description-error');
    // The message is not on screen by itself; pressing the error mark reveals it.
    await act(() => fireEvent.press(mark));
    expect(await screen.findByText('Este campo é requirido')).toBeOnTheScreen();
    expect(cancels()).toHaveLength(0);
  });

  it('a refusal is a red toast; the screen stays with the text', async () => {
    const show = jest.spyOn(toastService, 'show');
    const { navigationRef } = await openJustification(VIEWERS.customer.user);
    // Every endpoint refuses from here on, which is fine because the detail is already loaded.
    backend.replyWith(() => HttpResponse.json({ erro: 'Serviço já finalizado' }, { status: 422 }));
    await justify('Mudança de planos');

    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'danger', message: 'Serviço já finalizado' }));
    expect(currentRouteName(navigationRef)).toBe('ServiceJustifyCanceling');
    // The typed reason has to survive a refusal so the user can submit again without rewriting it.
    expect(screen.getByTestId('justify-canceling-description').props.value).toBe('Mudança de planos');
  });

  it('a record without an id sends nothing and stays', async () => {
    const { navigationRef } = await openJustification(VIEWERS.customer.user);
    // Already on this route, so navigating again gives it the new service. An id of 0 is falsy and
    // stops the submit before any request.
    await act(async () => navigationRef.navigate('ServiceJustifyCanceling', { servico: makeDetailServico({ id: 0 }) }));
    // A reason is given so that validation passes and the missing id alone blocks the cancel.
    await justify('Sem número');
    expect(cancels()).toHaveLength(0);
    expect(currentRouteName(navigationRef)).toBe('ServiceJustifyCanceling');
  });
});
