/*
 * Opens two real modals under ToastProvider and checks where the toast layer is drawn. A host
 * inside the modal registers with the provider on mount, the provider then stops drawing its own
 * list, and the host draws it instead.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StarModal } from '../../area/StarModal';
import { ServiceDetailCodeComponent } from '../../service_detail/ServiceDetailCodeComponent';
import { renderWithProviders } from '../../test-utils';
import { ToastProvider } from './ToastProvider';
import { toastService } from './toastService';

jest.mock('../session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

// A modal is a window of its own on phones and a layer appended to the page on
// the web: toasts drawn in the app's layer would sit behind it.
describe.each<[string, () => ReactElement, string]>([
  [
    'the code sheet of the service detail',
    () => <ServiceDetailCodeComponent visible validCode="1234" onSuccess={async () => 'accepted'} onClose={() => undefined} />,
    'code-sheet',
  ],
  ['the rating dialog', () => <StarModal active servico={{ id: 7 }} onRate={() => undefined} onClose={() => undefined} />, 'star-modal-backdrop'],
])('a toast raised while %s is open', (_name, modal, content) => {
  it('shows inside that modal, after its content, and nowhere else', async () => {
    await renderWithProviders(<ToastProvider>{modal()}</ToastProvider>);
    await act(async () => toastService.show({ type: 'danger', message: 'Código inválido.' }));

    const layers = screen.getAllByTestId('toasts-layer');
    // Two layers would mean the app's own list is still drawn beside the modal's.
    expect(layers).toHaveLength(1);
    // The content's parent is the container both share; the layer has to be its last child, as
    // later siblings paint on top when nothing else orders them.
    const modalHost = screen.getByTestId(content).parent;
    expect(layers[0].parent).toBe(modalHost);
    const siblings = modalHost?.children ?? [];
    expect(siblings[siblings.length - 1]).toBe(layers[0]);
    expect(screen.getByText('Código inválido.')).toBeOnTheScreen();
  });
});
