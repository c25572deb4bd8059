import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiResponse } from '../backend/apiClient';
import { servicoApi } from '../backend/servicoApi';
import { deferred, renderWithProviders } from '../test-utils';
import { StarModal } from './StarModal';

jest.mock('../shell/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servicoApi');

const rate = jest.mocked(servicoApi.rate);

/** The alpha of an `rgba(...)` colour, 1 for any other colour text, 0 when there is none. */
function alphaOf(color: unknown): number {
  if (typeof color !== 'string' || color === 'transparent') return 0;
  const rgba = /^rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*([\d.]+)\s*\)$/.exec(color);
  return rgba ? Number(rgba[1]) : 1;
}

async function openDialog() {
  const onRate = jest.fn();
  await renderWithProviders(<StarModal active servico={{ id: 7 }} onRate={onRate} onClose={jest.fn()} />);
  return { onRate };
}

beforeEach(() => rate.mockReset());

describe('StarModal', () => {
  it('dims the screen behind the card', async () => {
    await openDialog();
    const { backgroundColor } = StyleSheet.flatten(screen.getByTestId('star-modal-backdrop').props.style);
    expect(alphaOf(backgroundColor)).toBeGreaterThan(0.2);
  });

  it('keeps the width "Avaliar" had with its title while its spinner shows', async () => {
    const call = deferred<ApiResponse<unknown>>();
    rate.mockReturnValue(call.promise);
    const { onRate } = await openDialog();
    await fireEvent.press(screen.getByTestId('star-modal-star-4'));
    await fireEvent(screen.getByTestId('star-modal-rate'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 118, height: 52 } },
    });
    await fireEvent.press(screen.getByTestId('star-modal-rate'));
    expect(screen.getByTestId('star-modal-rate-spinner')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('star-modal-rate').props.style)).toMatchObject({ minWidth: 118 });

    await act(async () => call.resolve({ data: true, status: 200 }));
    expect(onRate).toHaveBeenCalledWith(4);
    expect(StyleSheet.flatten(screen.getByTestId('star-modal-rate').props.style).minWidth).toBeUndefined();
  });
});
