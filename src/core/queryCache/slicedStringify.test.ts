/*
 * Checks that the sliced writer produces the very text `JSON.stringify` would, and that it gives
 * up the thread along the way. The first group compares the two outputs over small values of
 * different shapes; the last test writes a large list under fake timers and a counted clock, so
 * that the pauses can be counted without real waiting.
 */
import { slicedStringify } from './slicedStringify';

describe('slicedStringify', () => {
  it.each<[string, unknown]>([
    ['a record with every kind of field', { id: 1, nome: 'Ana "A" \\ çã \u2028', ok: true, nada: null, n: -0.5, lista: [1, 'dois', null, [], {}] }],
    ['what JSON leaves out or writes as null', { a: undefined, b: () => 1, c: [undefined, () => 1, Number.NaN, Infinity], d: 1 }],
    ['a date and nested empties', { quando: new Date(Date.UTC(2027, 0, 4, 12)), vazio: { interno: [[], [{}]] } }],
    ['a list at the top', [{ id: 1 }, { id: 2, filhos: [{ id: 3 }] }]],
    [
      'a long list of every kind of item',
      Array.from({ length: 40 }, (_, i) => [{ id: i, sub: { a: [i] } }, [i, undefined], 'x', null, undefined, () => i, new Date(0), Number.NaN][i % 8]),
    ],
    ['an object without a prototype', Object.assign(Object.create(null), { x: 1 })],
    ['a leaf at the top', 'texto'],
  ])('writes %s as JSON.stringify does', async (_case, value) => {
    expect(await slicedStringify(value)).toBe(JSON.stringify(value));
  });

  it('gives the thread back between slices, and still writes the whole of a large list', async () => {
    jest.useFakeTimers();
    try {
      const services = Array.from({ length: 2000 }, (_, id) => ({ id, endereco: { rua: `Rua ${id}` }, codigos: [id, id + 1] }));
      // A clock that moves one ms per look: every look after the slice's length yields.
      let clock = 0;
      // Spied on after the fake timers are in place, so it wraps the fake `setTimeout` that the
      // writer calls.
      const tasks = jest.spyOn(globalThis, 'setTimeout');
      // Not awaited here: the writer pauses on a fake timer, which fires only once the next line
      // runs the timers.
      const writing = slicedStringify({ queries: [{ data: services }] }, 4, () => clock++);
      await jest.runAllTimersAsync();
      const text = await writing;

      expect(text).toBe(JSON.stringify({ queries: [{ data: services }] }));
      // About one task per four looks of 64 values each.
      expect(tasks.mock.calls.length).toBeGreaterThan(2000 / 64 / 4);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
