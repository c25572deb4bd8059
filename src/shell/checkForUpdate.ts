import { showAlert } from '../platform/alert';
import { updates } from '../platform/updates';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reportFailure(error: unknown): void {
  showAlert(`Error fetching latest update: ${errorText(error)}`);
}

/**
 * Downloads a newer version when there is one and offers to restart into it;
 * "Fechar" keeps the running version until the next start. Never throws.
 */
export async function checkForUpdate(): Promise<void> {
  try {
    if (!(await updates.fetchNewerVersion())) return;
    showAlert(
      'Aplicativo atualizado com sucesso',
      'O aplicativo foi atualizado para a versão mais recente. Deseja reiniciar o aplicativo agora?',
      [
        { text: 'Fechar', style: 'cancel' },
        { text: 'Sim', onPress: () => void updates.restartIntoNewerVersion().catch(reportFailure) },
      ],
    );
  } catch (error) {
    reportFailure(error);
  }
}
