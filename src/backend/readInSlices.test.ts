/*
 * Checks the sliced readers against the plain ones instead of against fixed results: each body
 * goes through both, and whatever comes out, a list or a refusal, has to match. `outcome` turns a
 * return or a throw into a value that can be compared, and `datesMarked` removes clock times that
 * two separate reads need not share. The last group looks at the wrapper around a whole response:
 * the status it carries through, and when the main thread is given back.
 */
import { readAnswerInSlices, readListInSlices, readListResponseInSlices, RECORDS_PER_SLICE } from './readInSlices';
import { InvalidAnswerError, readList, readListResponse } from './readers';
import { readServico } from './servico/records';

/**
 * With 50 records per slice this makes 107: two full slices and a part of a third, so a read
 * pauses twice, before index 50 and before index 100. Ids start at 1 because readList drops an id
 * of 0.
 */
const LONG = Array.from({ length: 2 * RECORDS_PER_SLICE + 7 }, (_, i) => ({ id: i + 1, enderecoDestino: `Rua ${i + 1}` }));

// What the list readers meet: each must come out as readList and readListResponse make it.
const BODIES: [string, unknown][] = [
  ['an empty list', []],
  ['records, a null, a text, one without an id and a repeat', [{ id: 1 }, null, 'x', { nome: 'sem id' }, { id: 1 }, { id: 2 }]],
  ['a list of nulls', [null, null]],
  ['a list longer than a slice, with a repeat across slices', [...LONG, { id: 1 }]],
  ['an object', {}],
  ['a text', '<html>Bad gateway</html>'],
  ['null', null],
];

/** Dates are the defaults of left-out fields, each made at its read: only that they are dates counts. */
function datesMarked(value: unknown): unknown {
  if (value instanceof Date) return 'a Date';
  if (Array.isArray(value)) return value.map(datesMarked);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, datesMarked(field)]));
  }
  return value;
}

/**
 * `read` is called inside the try and awaited there, so a synchronous throw from readList and a
 * rejected promise from readListInSlices come out in the same shape.
 */
async function outcome(read: () => unknown) {
  try {
    return { value: datesMarked(await read()) };
  } catch (error) {
    return { error: error instanceof InvalidAnswerError ? 'InvalidAnswerError' : error };
  }
}

describe('readListInSlices', () => {
  it.each(BODIES)('reads %s as readList does', async (_case, body) => {
    expect(await outcome(() => readListInSlices(body, readServico))).toEqual(await outcome(() => readList(body, readServico)));
  });
});

describe('readListResponseInSlices', () => {
  it.each([
    ...BODIES.map(([name, body]): [string, unknown] => [`an envelope of ${name}`, { data: body }]),
    ['an envelope without data', {}],
    ['a plain list', [{ id: 1 }]],
    ['a text', 'ok'],
  ])('reads %s as readListResponse does', async (_case, body) => {
    expect(await outcome(() => readListResponseInSlices(body, readServico))).toEqual(
      await outcome(() => readListResponse(body, readServico)),
    );
  });
});

describe('readAnswerInSlices', () => {
  it('gives the response with its body read', async () => {
    const answer = await readAnswerInSlices(Promise.resolve({ data: [{ id: 5 }], status: 200 }), (body) =>
      readListInSlices(body, readServico),
    );
    expect(answer.status).toBe(200);
    expect(answer.data.map((s) => s.id)).toEqual([5]);
  });

  it('fails a body its reader refuses with the status the reply came with', async () => {
    // 203 differs from the 200 that InvalidAnswerError takes by default, so the check on the
    // status holds only if the error was made again with the reply's own.
    const failure = readAnswerInSlices(Promise.resolve({ data: 'texto', status: 203 }), (body) =>
      readListInSlices(body, readServico),
    );
    await expect(failure).rejects.toBeInstanceOf(InvalidAnswerError);
    await expect(failure).rejects.toMatchObject({ status: 203 });
  });

  it('lets the page run other tasks while it reads a long list, and none while it reads a short one', async () => {
    const order = async (body: unknown[]) => {
      const events: string[] = [];
      const reading = readListInSlices(body, readServico).then(() => events.push('read'));
      // This timer is queued after the read has set its first one at index 50, so it fires between
      // the read's two pauses. A list with a single pause would finish first and show nothing. One
      // slice of 50 sets no timer at all and ends before any task runs.
      setTimeout(() => events.push('other task'), 0);
      await reading;
      // The short read ends before the other timer fires; without this wait its events would hold
      // 'read' alone.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return events;
    };
    await expect(order(LONG)).resolves.toEqual(['other task', 'read']);
    await expect(order(LONG.slice(0, RECORDS_PER_SLICE))).resolves.toEqual(['read', 'other task']);
  });
});
