/*
 * Opens the real detail screen on fake timers and watches how often it asks for the service and
 * what it then shows. The tests change the record the mocked API answers with, move the clock by
 * whole 3-second beats and let the answer reach the screen. Request counts are compared with a
 * count taken after loading, so the first load does not disturb them.
 */
import { act, screen } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';

import type { ApiResponse } from '../backend/apiClient';
import type { Servico } from '../backend/servico/records';
import { servicoApi } from '../backend/servico/api';
import { deferred } from '../test-utils';
import { renderServiceRoutes } from './renderServiceRoutes.testUtils';
import { makeDetailServico, VIEWERS } from '../testFixtures';

// jest.mock is hoisted above the imports, so the factory fetches the fake module itself with
// requireActual.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

const getById = jest.mocked(servicoApi.getById);
/**
 * The async form lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The query cache tells the screen on a timer of its own, just after the answer.
const settle = () => advance(10);
const answer = (servico: Servico): Promise<ApiResponse<Servico>> => Promise.resolve({ data: servico, status: 200 });

/** The backend's record, as the test moves it along. */
let current: Servico;

/**
 * Returns only once the first answer is on screen, so a test starts from a loaded record. The
 * assignment comes first because the mocked API answers with `current`.
 */
async function openDetail(servico: Servico, options: { stubs?: 'ServiceDetailQRCode'[] } = {}) {
  current = servico;
  const result = await renderServiceRoutes('ServiceDetail', { servico }, { ...VIEWERS.customer, ...options });
  await settle();
  expect(screen.getByText(`#${servico.id}`)).toBeOnTheScreen();
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Reads `current` at the time of the call, so a test that reassigns it changes the next answer
  // and not one already given.
  getById.mockImplementation(() => answer(current));
});

afterEach(() => {
  // Undefined gives focus detection back to the library; a forced false would otherwise carry over
  // into the next test.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('the open detail', () => {
  it('moves the code bar from the start code to the finish code once the service starts', async () => {
    await openDetail(makeDetailServico({ status: 'A' }));
    expect(screen.getByTestId('service-detail-code')).toHaveTextContent('1234');

    current = makeDetailServico({ status: 'I' });
    await advance(3000);
    await settle();

    expect(screen.getByTestId('service-detail-code')).toHaveTextContent('5678');
    expect(screen.getByTestId('service-detail-status-badge')).toHaveTextContent('Iniciado');
  });

  // Six seconds hold two beats of 3 s. The poll that brings "F" is the last one: five further
  // beats add no request.
  it('asks every 3 s while the service moves, and no more once it is finished', async () => {
    await openDetail(makeDetailServico({ status: 'I' }));
    const before = getById.mock.calls.length;
    await advance(6000);
    expect(getById.mock.calls.length - before).toBe(2);

    current = makeDetailServico({ status: 'F' });
    await advance(3000);
    await settle();
    expect(screen.queryByTestId('service-detail-code-bar')).toBeNull();
    const settled = getById.mock.calls.length;
    await advance(15_000);
    expect(getById).toHaveBeenCalledTimes(settled);
  });

  it.each([['finished', 'F'], ['cancelled', 'C']] as const)('never polls a service already %s', async (_title, status) => {
    await openDetail(makeDetailServico({ status }));
    const loaded = getById.mock.calls.length;
    await advance(15_000);
    expect(getById).toHaveBeenCalledTimes(loaded);
  });

  // The QR route is a stub, as only its covering the detail matters. The detail stays in the stack
  // beneath it without focus, so four beats pass with no request.
  it('does not ask while covered or while the app is in the background, and asks at once on return', async () => {
    const { navigationRef } = await openDetail(makeDetailServico({ status: 'A' }), { stubs: ['ServiceDetailQRCode'] });
    await act(async () => navigationRef.navigate('ServiceDetailQRCode', { code: '1234' }));
    const covered = getById.mock.calls.length;
    await advance(12_000);
    expect(getById).toHaveBeenCalledTimes(covered);

    current = makeDetailServico({ status: 'I' });
    await act(async () => navigationRef.goBack());
    await settle();
    // Exactly one more request, made on regaining focus: only the 10 ms of settle have passed, far
    // less than a beat.
    expect(getById).toHaveBeenCalledTimes(covered + 1);
    expect(screen.getByTestId('service-detail-code')).toHaveTextContent('5678');

    await act(async () => focusManager.setFocused(false));
    const hidden = getById.mock.calls.length;
    await advance(12_000);
    expect(getById).toHaveBeenCalledTimes(hidden);
  });

  it('keeps one request in flight: a slow answer is waited for, not asked again', async () => {
    await openDetail(makeDetailServico({ status: 'A' }));
    const slow = deferred<ApiResponse<Servico>>();
    getById.mockImplementation(() => slow.promise);
    const before = getById.mock.calls.length;

    // Beats at 3, 6 and 9 s fall in this time. The first starts a request that stays pending, and
    // the later two join it because refetch is called with cancelRefetch false.
    await advance(10_000);
    expect(getById).toHaveBeenCalledTimes(before + 1);

    await act(async () => slow.resolve({ data: makeDetailServico({ status: 'I' }), status: 200 }));
    await settle();
    expect(screen.getByTestId('service-detail-code')).toHaveTextContent('5678');
  });

  // The error is neither shown nor allowed to replace the data, so the start code stays readable.
  it('keeps the record on screen when a poll fails', async () => {
    await openDetail(makeDetailServico({ status: 'A' }));
    getById.mockRejectedValue(new Error('Sem conexão'));
    await advance(3000);
    expect(screen.getByTestId('service-detail-code')).toHaveTextContent('1234');
    expect(screen.queryByText('Sem conexão')).toBeNull();
  });
});
