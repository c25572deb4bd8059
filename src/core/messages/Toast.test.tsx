/*
 * Renders one banner at a time and reads its flattened styles, to hold two rules: text that stays
 * readable on the background of each type, and a close button large enough for a finger.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contrastRatio } from '../../ui/contrastRatio';
import { Toast } from './Toast';
import type { ToastType } from './toastTypes';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('Toast', () => {
  // "none" has no banner of its own: it lies on the screen, white here.
  it.each<ToastType>(['default', 'info', 'success', 'danger', 'warning', 'none'])(
    'a %s banner keeps its title, message and "Fechar" at 4.5:1 or more',
    async (type) => {
      // An opening time of 0 lies far more than the 300 ms slide in the past, so the banner starts
      // at its resting place. `close` does nothing here, so the banner stays mounted while its
      // styles are read.
      await render(
        <SafeAreaProvider initialMetrics={metrics}>
          <Toast content={{ type, title: 'Título', message: 'Mensagem' }} position={1} close={() => undefined} openedAt={0} />
        </SafeAreaProvider>,
      );
      const banner = screen.getByTestId(`toast-${type}`);
      const background = (StyleSheet.flatten(banner.props.style).backgroundColor as string | undefined) ?? '#ffffff';
      const close = within(banner).getByRole('button', { name: 'Fechar' });
      for (const text of [screen.getByText('Título'), screen.getByText('Mensagem'), within(close).getByText('Fechar')]) {
        const { color, opacity } = StyleSheet.flatten(text.props.style);
        // The ratio is worked out from the plain text colour; any transparency would blend it with
        // the background and make that number wrong.
        expect(opacity ?? 1).toBe(1);
        expect(contrastRatio(color as string, background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('gives "Fechar" a 44 by 44 target without hit slop, which the web ignores', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Toast content={{ type: 'danger', title: 'Erro' }} position={1} close={() => undefined} openedAt={0} />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Fechar' }).props.style);
    expect(style).toMatchObject({ minWidth: 44, minHeight: 44 });
  });
});
