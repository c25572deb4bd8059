/*
 * Checks that a polled reply with unchanged text gives back the very list read before, first on
 * `readUnlessUnchanged` alone and then through `servicoApi` against a recording server. The
 * assertions turn on identity: `toBe` proves a reading was reused, `not.toBe` that a new one was
 * made even where the contents are equal. Readings live in a map shared by the whole module, so
 * they are cleared before each test.
 */
import { HttpResponse } from 'msw';

import { resetSecureStoreMock } from '../../jest/mocks/expo-secure-store';
import { recordingServer } from './recordingServer.testUtils';
import { servicoApi } from './servico/api';
import { shareRecords } from './shareRecords';
import { forgetReplies, readUnlessUnchanged } from './unchangedReplies';

const backend = recordingServer();

beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  backend.reset();
  resetSecureStoreMock();
  // Without this, a test that uses an address and text of an earlier one would get that test's
  // reading, and its call counts would be off.
  forgetReplies();
});
afterAll(() => backend.server.close());

const list = (...ids: number[]) => ids.map((id) => ({ id, status: 'B', enderecoDestino: `Rua ${id}` }));

/** Replies with each text in turn, the last one from then on. */
function replyInTurn(...texts: string[]) {
  // Stops at the last text: with two texts the replies are 0, 1, 1, 1 and so on.
  let index = 0;
  backend.replyWith(() => new HttpResponse(texts[Math.min(index++, texts.length - 1)], { status: 200 }));
}

describe('readUnlessUnchanged', () => {
  // Returns a new object per call, so `toBe` can tell a kept reading from an equal new one.
  const read = jest.fn(async (text: string) => ({ read: text }));
  beforeEach(() => read.mockClear());

  it('reads a text unlike the last one from the same address, and gives the last reading back for the same text', async () => {
    const first = await readUnlessUnchanged('/a', '[1]', read);
    expect(await readUnlessUnchanged('/a', '[1]', read)).toBe(first);
    expect(await readUnlessUnchanged('/a', '[2]', read)).toEqual({ read: '[2]' });
    // Only the last text counts: going back to the first one reads it again.
    expect(await readUnlessUnchanged('/a', '[1]', read)).not.toBe(first);
    // Four calls, three readings: "[1]", "[2]" and "[1]" again; only the second call was served
    // from the slot.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('keeps one reading per address, a few addresses at a time, and none after forgetReplies', async () => {
    const addresses = ['/a', '/b', '/c', '/d'];
    const kept = await Promise.all(addresses.map((address) => readUnlessUnchanged(address, '[1]', read)));
    // Each hit also moves its address to the end of the map, so going through them in order leaves
    // /a as the longest unused.
    for (const [index, address] of addresses.entries()) expect(await readUnlessUnchanged(address, '[1]', read)).toBe(kept[index]);
    // A fifth drops the one used longest ago (/a), not the others.
    await readUnlessUnchanged('/e', '[1]', read);
    // Reading /a again takes a slot too and pushes out /b, which is why the next line checks /d
    // and not /b.
    expect(await readUnlessUnchanged('/a', '[1]', read)).not.toBe(kept[0]);
    expect(await readUnlessUnchanged('/d', '[1]', read)).toBe(kept[3]);
    forgetReplies();
    expect(await readUnlessUnchanged('/d', '[1]', read)).not.toBe(kept[3]);
  });

  it('keeps no reading that failed', async () => {
    // Rejects once and then resolves, so the second call succeeds only if the rejected promise was
    // dropped from the slot.
    const failing = jest.fn().mockRejectedValueOnce(new Error('bad')).mockResolvedValue('good');
    await expect(readUnlessUnchanged('/a', '[1]', failing)).rejects.toThrow('bad');
    await expect(readUnlessUnchanged('/a', '[1]', failing)).resolves.toBe('good');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('a polled list whose reply does not change', () => {
  // The services in hand come in an envelope ({ data: [...] }), the others as a plain list.
  it.each([
    ['the customer home', false, () => servicoApi.customer.search({ idCliente: 1 })],
    ['the offered services', false, () => servicoApi.tovva.search({ idUsuarioTovva: 2 })],
    ['the services in hand', true, () => servicoApi.getPolled({ idUsuarioTovva: 2, status: 'A,I' })],
  ])('%s: the same text gives the list read last time, and a changed text a new reading', async (_list, envelope, poll) => {
    const unchanged = JSON.stringify(list(1, 2));
    // Same ids in the same order with only the status of 2 changed, so the third text differs
    // while the list keeps its shape.
    const moved = JSON.stringify(list(1, 2).map((s) => (s.id === 2 ? { ...s, status: 'A' } : s)));
    replyInTurn(...[unchanged, unchanged, moved].map((text) => (envelope ? `{"data":${text}}` : text)));
    const records = async () => {
      const { data } = await poll();
      // Takes the list out of either reply shape, so the identity checks compare the records' list
      // and not the envelope around it.
      return Array.isArray(data) ? data : data.data;
    };

    const first = await records();
    const second = await records();
    expect(second).toBe(first);
    const third = await records();
    expect(third).not.toBe(first);
    expect(third?.map((s) => s.status)).toEqual(['B', 'A']);
    // Reuse saves the reading, not the request: all three polls reached the server.
    expect(backend.requests).toHaveLength(3);
  });

  it('reaches the cache as the list already there, and a change still comes through by id', async () => {
    replyInTurn(JSON.stringify(list(1, 2)), JSON.stringify(list(1, 2)), JSON.stringify([...list(1), { ...list(2)[0], status: 'A' }]));
    // Plays the part of the query cache: the list held so far goes in, and what `shareRecords`
    // makes of it and the new reply comes out.
    const poll = async (cached: Awaited<ReturnType<typeof shareRecords>> | undefined) =>
      shareRecords(cached, (await servicoApi.customer.search({ idCliente: 1 })).data);

    const first = await poll(undefined);
    expect(await poll(first)).toBe(first);
    const changed = await poll(first);
    expect(changed).not.toBe(first);
    // The third text was read anew in full, yet record 1 is equal to the one held, so the old
    // object stays; only record 2 is replaced.
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).toMatchObject({ id: 2, status: 'A' });
  });

  it('keeps its reading through a failed reply in between, and keeps no failure', async () => {
    const text = JSON.stringify(list(1));
    // Looked up at each reply, so changing it between calls turns the same handler from success to
    // failure and back.
    let status = 200;
    backend.replyWith(() => new HttpResponse(status === 200 ? text : 'Erro interno do servidor.', { status }));
    const first = (await servicoApi.customer.search({ idCliente: 1 })).data;
    status = 500;
    await expect(servicoApi.customer.search({ idCliente: 1 })).rejects.toMatchObject({ status: 500 });
    status = 200;
    // The text is the one of the last success: still that reading.
    expect((await servicoApi.customer.search({ idCliente: 1 })).data).toBe(first);
  });

  it('is not reused by a list that is not polled, nor across addresses', async () => {
    // One text for every call, so a difference in identity can only come from the list not being
    // kept.
    replyInTurn(JSON.stringify({ data: list(1) }));
    const history = await servicoApi.get({ page: 1 });
    expect((await servicoApi.get({ page: 1 })).data.data).not.toBe(history.data.data);
    // Both companies get the same text; only the `idCliente` of the request tells the two readings
    // apart.
    replyInTurn(JSON.stringify(list(1)));
    const company1 = await servicoApi.customer.search({ idCliente: 1 });
    expect((await servicoApi.customer.search({ idCliente: 3 })).data).not.toBe(company1.data);
  });
});
