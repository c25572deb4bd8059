/*
 * Runs one read and one write through a client from `makeQueryClient` and counts the timers left
 * on the fake clock afterwards; none may remain.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import { makeQueryClient } from './test-utils';

describe('makeQueryClient', () => {
  afterEach(() => jest.useRealTimers());

  // A pending collection timer keeps the test worker alive after its tests end.
  it.each([
    ['a read', (client: QueryClient) => client.fetchQuery({ queryKey: ['x'], queryFn: async () => 1 })],
    [
      'a write whose screen has gone',
      async (client: QueryClient) => {
        const observer = new MutationObserver(client, { mutationFn: async () => 1 });
        const unsubscribe = observer.subscribe(() => {});
        await observer.mutate();
        // Dropping the last observer of a finished write is the point at which the query library
        // would schedule its collection, so the count must come after it.
        unsubscribe();
      },
    ],
  ])('leaves no timer behind after %s', async (_case, run) => {
    jest.useFakeTimers();
    const client = makeQueryClient();
    await run(client);
    expect(jest.getTimerCount()).toBe(0);
  });
});
