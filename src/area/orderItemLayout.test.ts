/*
 * Checks the figures from which cards are drawn and placed in their list: which optional rows a
 * record shows, how many lines the time takes, and the heights that follow. Heights are mostly
 * compared as differences between two cards, so the fixed rows cancel out and only the row under
 * test remains.
 */
import { newCliente } from '../backend/cliente/records';
import { ACTING_CLIENTE_ID, makeServico } from '../testFixtures';
import { LINE, NAME_LINES, orderItemHeight, orderItemRowHeights, orderItemRows, TIME_LINE, timeLines } from './orderItemLayout';

const customer = { isTovva: false, actingId: ACTING_CLIENTE_ID };
const tovva = { isTovva: true, actingId: 0 };
const phone = { width: 390, fontScale: 1 };

// The room inside is the window less 80 of padding, divided by the font scale, and two lines need
// 280. A width of 360 gives exactly 280, so two; 320 gives 240, and 390 at scale 1.3 about 238, so
// three.
describe('timeLines', () => {
  // The longest times ("Última segunda-feira às 08:00") wrap beside the amount.
  it.each([
    [320, 1, 3],
    [360, 1, 2],
    [390, 1, 2],
    [430, 1, 2],
    [390, 1.3, 3],
  ])('on a window %i wide at font scale %d: %i lines', (width, fontScale, lines) => {
    expect(timeLines({ width, fontScale })).toBe(lines);
  });
});

describe('orderItemRows', () => {
  const billing = { ...newCliente(), id: 5, nome: 'Cobrança' };
  it.each([
    ['the billed company, to a customer', makeServico({ clienteCobranca: billing }), customer, { billing: true, reason: false, rate: false }],
    ['no billed company, to a tovva', makeServico({ clienteCobranca: billing }), tovva, { billing: false, reason: false, rate: false }],
    ['the reason of a cancellation', makeServico({ status: 'C', motivoCancelamento: 'Chuva' }), tovva, { billing: false, reason: true, rate: false }],
    ['the rating of an unrated finished service of the acting company', makeServico({ status: 'F', avaliacao: 0 }), customer, { billing: false, reason: false, rate: true }],
    ['no rating once rated', makeServico({ status: 'F', avaliacao: 4 }), customer, { billing: false, reason: false, rate: false }],
    ['no rating to a tovva', makeServico({ status: 'F', avaliacao: 0 }), tovva, { billing: false, reason: false, rate: false }],
  ])('a card shows %s', (_case, item, viewer, rows) => {
    expect(orderItemRows(item, viewer)).toEqual(rows);
  });
});

describe('orderItemRowHeights', () => {
  // At scale 1 the avatar's 44 exceeds the name's 42 and sets the height; at scale 2 the name
  // needs 84 and takes over.
  it.each([1, 1.1, 1.3, 2])('the header holds the name on two lines at font scale %d', (fontScale) => {
    const { header } = orderItemRowHeights(false, { width: 320, fontScale });
    expect(header).toBeGreaterThanOrEqual(NAME_LINES * LINE * fontScale);
  });
});

describe('orderItemHeight', () => {
  // A reason adds a gap of 8 and two lines of 21, so 50; a billed company adds 8 and one line, so
  // 29.
  it('grows by each row a card shows beyond its fixed ones, the texts by the font scale', () => {
    const plain = orderItemHeight(makeServico(), customer, phone);
    const cancelled = orderItemHeight(makeServico({ motivoCancelamento: 'Chuva' }), customer, phone);
    const billed = orderItemHeight(makeServico({ clienteCobranca: { ...newCliente(), id: 5 } }), customer, phone);
    expect(cancelled - plain).toBe(8 + 2 * LINE);
    expect(billed - plain).toBe(8 + LINE);

    // A longer address, a longer reason: the same card.
    expect(orderItemHeight(makeServico({ enderecoDestino: 'Rua '.repeat(60), motivoCancelamento: 'x'.repeat(400) }), customer, phone)).toBe(cancelled);

    // At 1.2 the inside shrinks from 310 to about 258, so the time takes a third line on top of
    // the larger texts.
    const larger = orderItemHeight(makeServico(), customer, { width: 390, fontScale: 1.2 });
    expect(larger).toBeGreaterThan(plain);
  });

  it('gives the time a line more on a narrow window', () => {
    // Three lines against two leaves one line of 21.6; the sums are fractional, hence the
    // approximate match.
    expect(orderItemHeight(makeServico(), tovva, { width: 320, fontScale: 1 }) - orderItemHeight(makeServico(), tovva, phone)).toBeCloseTo(TIME_LINE);
  });
});
