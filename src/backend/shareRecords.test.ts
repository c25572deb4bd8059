/*
 * Checks that sharing a new answer with the cached one keeps object identity wherever nothing
 * changed, which is why most expectations use `toBe` rather than deep equality. Lists are built by
 * really reading JSON, so two equal answers start out as separate objects, with default dates of
 * their own. The first group covers whole lists matched by id, and the second covers the
 * comparison rules value by value.
 */
import { RECORDS_PER_SLICE } from './readInSlices';
import { readList } from './readers';
import { readServico, type Servico } from './servico/records';
import { shareRecords, shareValue } from './shareRecords';

/** A service as the stand-in sends it: its people without a creation date, which reading fills with a Date. */
const raw = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'A',
  enderecoDestino: `Rua ${id}`,
  usuarioTovva: { id: 3, nome: 'Rui' },
  cliente: { id: 4, nome: 'Empresa' },
  ...extra,
});

/** Each read from its own JSON, as each poll's answer is. */
const read = (...bodies: Record<string, unknown>[]): Servico[] =>
  readList(JSON.parse(JSON.stringify(bodies)), readServico);

describe('shareRecords', () => {
  it('hands back the cached list itself for an answer equal to it, the dates its reading made included', async () => {
    const cached = read(raw(1), raw(2));
    // The second reading happens three seconds later on the faked clock, so its default dates
    // differ in time from the cached ones. Equality by timestamp would then give a new list and
    // fail the test.
    jest.useFakeTimers({ now: Date.now() + 3000 });
    const next = read(raw(1), raw(2));
    jest.useRealTimers();
    expect(next[0].usuarioTovva?.dataHoraCriacao).toBeInstanceOf(Date);
    expect(next[0]).not.toBe(cached[0]);
    await expect(shareRecords(cached, next)).resolves.toBe(cached);
  });

  it('keeps each unchanged record by its id wherever it moved, and gives a changed one anew with its unchanged parts', async () => {
    const cached = read(raw(1), raw(2), raw(3));
    // Id 4 has no cached record and stays as it came. Id 3 is matched although it moved from index
    // 2 to index 1. Id 1 has a new address, so it is copied, but its `usuarioTovva` is still the
    // cached object.
    const shared = await shareRecords(cached, read(raw(4), raw(3), raw(1, { enderecoDestino: 'Rua Nova' })));
    expect(shared).not.toBe(cached);
    expect(shared.map((s) => s.id)).toEqual([4, 3, 1]);
    expect(shared[1]).toBe(cached[2]);
    expect(shared[2]).not.toBe(cached[0]);
    expect(shared[2].enderecoDestino).toBe('Rua Nova');
    expect(shared[2].usuarioTovva).toBe(cached[0].usuarioTovva);
  });

  it.each([
    ['a record less', read(raw(1))],
    ['a record more', read(raw(1), raw(2), raw(3))],
    ['the same records in another order', read(raw(2), raw(1))],
  ])('gives a new list for %s', async (_case, next) => {
    const cached = read(raw(1), raw(2));
    const shared = await shareRecords(cached, next);
    expect(shared).not.toBe(cached);
    // Both records are reused even though the list is new. Id 3 of the longer list isn't cached,
    // so the fallback compares it with itself.
    for (const record of shared) expect(record).toBe(cached.find((c) => c.id === record.id) ?? record);
  });

  it('takes the first answer as it came', async () => {
    const next = read(raw(1));
    await expect(shareRecords(undefined, next)).resolves.toBe(next);
    await expect(shareRecords([], next)).resolves.toBe(next);
  });

  it('lets the page run other tasks between slices of a long answer', async () => {
    const ids = Array.from({ length: 3 * RECORDS_PER_SLICE }, (_, i) => i + 1);
    const cached = read(...ids.map((id) => raw(id)));
    const events: string[] = [];
    // Sharing starts before the timer is set. Without a pause between slices it would finish on
    // promise callbacks alone, which run ahead of any timer, and 'shared' would come first.
    const sharing = shareRecords(cached, read(...ids.map((id) => raw(id)))).then(() => events.push('shared'));
    setTimeout(() => events.push('other task'), 0);
    await sharing;
    expect(events).toEqual(['other task', 'shared']);
  });
});

describe('shareValue', () => {
  const when = '2026-01-02T03:04:05.000Z';
  it.each<[string, unknown, unknown, boolean]>([
    // Only the defaults of left-out fields are dates: two of them are the same.
    ['two dates', { at: new Date(when) }, { at: new Date(0) }, true],
    ['a date against its text', { at: new Date(when) }, { at: when }, false],
    ['texts of two dates', { at: when }, { at: '2026-01-02T03:04:06.000Z' }, false],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a field less', { a: 1, b: 2 }, { a: 1 }, false],
    ['a field whose value is undefined against none', { a: 1 }, { a: 1, b: undefined }, false],
    ['equal lists', { list: [1, { x: 'y' }] }, { list: [1, { x: 'y' }] }, true],
    ['lists of another length', { list: [1] }, { list: [1, 1] }, false],
    ['a list against a record', { value: [] }, { value: {} }, false],
    ['NaN against NaN', { value: Number.NaN }, { value: Number.NaN }, true],
  ])('%s: shared %s', (_case, previous, next, same) => {
    // `shareValue` returns `previous` itself only when the two are equal throughout, so identity
    // stands for the verdict. For `{ a: 1 }` against `{ a: 1, b: undefined }` the missing own key
    // `b` decides it, not its value.
    expect(shareValue(previous, next) === previous).toBe(same);
  });
});
