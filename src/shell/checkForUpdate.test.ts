/*
 * Checks the three ways an update check can end: nothing newer, a downloaded version offered in an
 * alert, or an error reported in one. The alert and the updates module are mocked, so a test
 * decides what the download returns and plays the user by pressing the buttons the alert was
 * given.
 */
import { showAlert, type AlertButton } from '../platform/alert';
import { updates } from '../platform/updates';
import { checkForUpdate } from './checkForUpdate';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/updates', () => ({
  updates: { fetchNewerVersion: jest.fn(), restartIntoNewerVersion: jest.fn() },
}));

const alert = jest.mocked(showAlert);
const fetchNewerVersion = jest.mocked(updates.fetchNewerVersion);
const restart = jest.mocked(updates.restartIntoNewerVersion);

/**
 * Reads the buttons from the first alert, so one must have been shown before. A button without a
 * handler, as "Fechar" is, does nothing when pressed; so does a text that matches no button.
 */
function pressed(text: string): void {
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  buttons.find((button) => button.text === text)?.onPress?.();
}

describe('checkForUpdate', () => {
  it('shows nothing when no newer version is available', async () => {
    fetchNewerVersion.mockResolvedValue(false);
    await checkForUpdate();
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers a restart after downloading a newer version; "Sim" restarts, "Fechar" keeps running', async () => {
    fetchNewerVersion.mockResolvedValue(true);
    // Has to return a promise, because the "Sim" handler chains a `catch` onto the result.
    restart.mockResolvedValue(undefined);
    await checkForUpdate();

    expect(alert).toHaveBeenCalledWith(
      'Aplicativo atualizado com sucesso',
      'O aplicativo foi atualizado para a versão mais recente. Deseja reiniciar o aplicativo agora?',
      [expect.objectContaining({ text: 'Fechar', style: 'cancel' }), expect.objectContaining({ text: 'Sim' })],
    );
    pressed('Fechar');
    expect(restart).not.toHaveBeenCalled();
    pressed('Sim');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('reports a failed check in English with the error text, and does not throw', async () => {
    fetchNewerVersion.mockRejectedValue(new Error('network unreachable'));
    // The rejection ends inside `checkForUpdate`, so a caller may leave its promise unhandled.
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Error fetching latest update: network unreachable');
  });
});
