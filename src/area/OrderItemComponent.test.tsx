/*
 * Renders the order card in a navigator, with a record and a viewer chosen by each test, and
 * checks what it shows, what its button is called and how a rating runs from the card through the
 * dialog and back. The record comes from the fixture with a few fields overridden, and elements
 * are found by test ids built on the card's own. The server call behind a rating is mocked, so a
 * test that sends one sets the answer before it presses send. Heights are compared with the
 * function a list places its cards by.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { ApiError } from '../backend/apiClient';
import type { Servico } from '../backend/servico/records';
import { servicoApi } from '../backend/servico/api';
import { toastService } from '../core/messages/toastService';
import { renderScreen, type FakeAuthOptions } from '../test-utils';
import { colors } from '../ui/colors';
import { OrderItemComponent } from './OrderItemComponent';
import { orderItemHeight } from './orderItemLayout';
import { ACTING_CLIENTE_ID, makeServico, VIEWERS } from '../testFixtures';

// Jest lifts this call above the imports, so the factory fetches the fake module itself instead of
// using an imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

/**
 * The same mocked function under a type that has the mock methods; nothing is wrapped or copied.
 */
const rate = jest.mocked(servicoApi.rate);
/**
 * The card builds this id from its record when it is given no testID, so it holds for records with
 * id 7. The parts inside append to it, as in order-item-7-rate.
 */
const CARD = 'order-item-7';

/**
 * Prints the id found in the route's params, so its text proves that the press carried the record
 * along, not just that the screen changed.
 */
function ServiceDetailStub({ route }: { route: { params: { servico: Servico } } }) {
  const { PoppinsText } = jest.requireActual('../ui/PoppinsText');
  return <PoppinsText>{`detalhe ${route.params.servico.id}`}</PoppinsText>;
}

/**
 * The record is fixed for the life of the render. A test that hands the card another record needs
 * a parent with state of its own.
 */
async function renderCard(item: Servico, viewer: FakeAuthOptions) {
  const Card = () => <OrderItemComponent item={item} />;
  return renderScreen('Home', Card, {
    ...viewer,
    routes: [{ name: 'ServiceDetail', component: ServiceDetailStub }],
  });
}

/**
 * The space between symbol and number is a no-break one: amount('800,00') gives "R$" and "800,00"
 * joined by U+00A0.
 */
const amount = (value: string) => `R$\u00a0${value}`;

/**
 * The texts inside an element in order, as a screen reader names it from its
 * content: a labelled child by its label; icon glyphs (private use) are no text.
 */
function shownTexts(element: ReturnType<typeof screen.getByTestId>): string[] {
  // Looks at the labels of the children, not at that of the element passed in. Called on the card
  // it therefore returns the content, which can then be held against the card's own label.
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return /^[\ue000-\uf8ff\s]*$/.test(child) ? [] : [child];
    // A label stands for everything below it: the row of stars for a rating of 3 gives "Avaliação:
    // 3" once, not one entry per star.
    return typeof child.props.accessibilityLabel === 'string' ? [child.props.accessibilityLabel] : shownTexts(child);
  });
}

/** As the accessibility checkers compare names: no punctuation, single spaces. */
const curated = (text: string) => text.replace(/\p{P}/gu, '').replace(/\s+/g, ' ').trim();

describe('OrderItemComponent by role', () => {
  // The item fields are laid over the fixture. Leaving out stars skips that check, while
  // rateButton is checked in both directions.
  type Case = {
    title: string;
    viewer: keyof typeof VIEWERS;
    item: Partial<Servico>;
    shows: string[];
    hides: string[];
    stars?: number;
    rateButton: boolean;
  };
  // The cast allows a partial company; the card reads just its id and name.
  const billing = { id: 5, nome: 'Cobrança Terceira' } as Servico['clienteCobranca'];

  // Fields a case does not name keep the fixture's values, among them the price 1.234,50 and the
  // tovva's pay 800,00. The button needs a finished, unrated service, a viewer who is not a tovva,
  // and an acting company that is the service's own; the cases break these conditions in different
  // ones.
  const cases: Case[] = [
    {
      title: 'a customer sees a searching service waiting for a tovva, with the billed company and the price',
      viewer: 'customer',
      item: { status: 'B', usuarioTovva: null, clienteCobranca: billing },
      shows: ['Aguardando tovva...', 'Buscando', 'Cobrança Terceira', amount('1.234,50')],
      hides: ['#7'],
      rateButton: false,
    },
    {
      title: 'an assigned tovva without a name reads "Tovva não encontrado"',
      viewer: 'customer',
      item: { status: 'A', usuarioTovva: { ...makeServico().usuarioTovva!, nome: '' } },
      shows: ['Tovva não encontrado', 'Aceito'],
      hides: ['Aguardando tovva...'],
      rateButton: false,
    },
    {
      title: 'a rated service shows as many stars as its rating and no button',
      viewer: 'customer',
      item: { status: 'F', avaliacao: 3 },
      shows: ['João Carregador', 'Finalizado'],
      hides: [],
      stars: 3,
      rateButton: false,
    },
    {
      title: 'a finished unrated service of the acting company offers "Avaliar"',
      viewer: 'customer',
      item: { status: 'F', avaliacao: 0 },
      shows: ['Finalizado'],
      hides: [],
      stars: 0,
      rateButton: true,
    },
    {
      title: 'a finished unrated service of another company offers no button',
      viewer: 'customer',
      item: { status: 'F', cliente: { ...makeServico().cliente!, id: ACTING_CLIENTE_ID + 1 } },
      shows: ['Finalizado'],
      hides: [],
      rateButton: false,
    },
    {
      title: 'a billed company with id 0 gives no billing line',
      viewer: 'customer',
      item: { clienteCobranca: { ...billing!, id: 0 } },
      shows: [amount('1.234,50')],
      hides: ['Cobrança Terceira'],
      rateButton: false,
    },
    {
      title: 'a cancelled service shows its reason',
      viewer: 'customer',
      item: { status: 'C', motivoCancelamento: 'Carga não chegou' },
      shows: ['Cancelado', 'Carga não chegou'],
      hides: [],
      rateButton: false,
    },
    {
      title: 'a driver sees the heading "Valor" without any amount, and may rate',
      viewer: 'driver',
      item: { status: 'F', clienteCobranca: billing },
      shows: ['Valor', 'Cobrança Terceira'],
      hides: [amount('1.234,50'), amount('800,00')],
      rateButton: true,
    },
    {
      title: 'a tovva sees the number, its own pay, no billed company and never the button',
      viewer: 'tovva',
      item: { status: 'F', clienteCobranca: billing },
      shows: ['#7', amount('800,00'), 'Finalizado'],
      hides: ['João Carregador', 'Cobrança Terceira', amount('1.234,50')],
      rateButton: false,
    },
  ];

  it.each(cases)('$title', async ({ viewer, item, shows, hides, stars, rateButton }) => {
    await renderCard(makeServico(item), VIEWERS[viewer]);

    // getByText fails on several matches as well as on none, so each text listed must appear
    // exactly once.
    for (const text of shows) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hides) expect(screen.queryByText(text)).not.toBeOnTheScreen();
    // Compared with undefined because 0 is a real expectation: the unrated case must show no star
    // at all.
    if (stars !== undefined) expect(screen.queryAllByTestId(`${CARD}-star`)).toHaveLength(stars);
    if (rateButton) expect(screen.getByTestId(`${CARD}-rate`)).toBeOnTheScreen();
    else expect(screen.queryByTestId(`${CARD}-rate`)).not.toBeOnTheScreen();

    // One button reads the whole card, and holds no control of its own.
    const card = screen.getByTestId(CARD);
    expect(card.props.accessibilityLabel).toMatch(/^Serviço #7, /);
    // The label joins its parts with commas and the content is joined with spaces, so both are
    // stripped first. "Serviço #7, João Carregador, Avaliação: 3, Finalizado" becomes "Serviço 7
    // João Carregador Avaliação 3 Finalizado", which must contain the visible texts as one
    // unbroken run. A text missing from the label, or in another order, fails here.
    expect(curated(card.props.accessibilityLabel)).toContain(curated(shownTexts(card).join(' ')));
    expect(within(card).queryByTestId(`${CARD}-rate`)).not.toBeOnTheScreen();
  });

  it('shows no reason line for a cancelled service without one', async () => {
    await renderCard(makeServico({ status: 'C', motivoCancelamento: '' }), VIEWERS.customer);
    expect(screen.queryByTestId(`${CARD}-reason`)).not.toBeOnTheScreen();
  });

  // The fixture's wanted time is 14:30 on 10 January; it was made at 09:15 UTC
  // on 20 February, 06:15 on a phone in São Paulo.
  it.each([
    ['A', '2020-01-10T14:30:00.000Z', '10/01/2020 14:30'],
    ['N', '2020-01-10T14:30:00.000Z', '10/01/2020 14:30'],
    ['N', null, '20/02/2020 06:15'],
  ] as const)('a service of tipo "%s" with the wanted time %s shows %s', async (tipo, dataHoraAgendado, shown) => {
    // The two times are read differently: the wanted time keeps its written digits, 14:30, while
    // the creation time moves to local time, from 09:15 to 06:15. Both tipos show the wanted time
    // when there is one.
    await renderCard(makeServico({ tipo, dataHoraAgendado }), VIEWERS.customer);
    expect(screen.getByTestId(`${CARD}-time`)).toHaveTextContent(shown);
  });

  it.each([
    ['customer', colors.primary_dark],
    ['tovva', colors.accent],
  ] as const)('draws the time of a %s in its area colour', async (viewer, color) => {
    await renderCard(makeServico(), VIEWERS[viewer]);
    expect(screen.getByTestId(`${CARD}-time`)).toHaveStyle({ color });
  });

  it('shows the app icon as avatar when no tovva has a photo, the photo otherwise', async () => {
    await renderCard(makeServico({ status: 'B', usuarioTovva: null }), VIEWERS.customer);
    // A bundled image carries no uri, which tells it from a photo.
    expect(screen.getByTestId(`${CARD}-avatar`).props.source).not.toHaveProperty('uri');
    // Takes the first card down, so the avatar checked next belongs to the second record.
    await screen.unmount();

    await renderCard(
      makeServico({ usuarioTovva: { ...makeServico().usuarioTovva!, imagem: 'uploads/joao.png' } }),
      VIEWERS.customer,
    );
    expect(screen.getByTestId(`${CARD}-avatar`).props.source).toEqual({ uri: 'http://localhost:8080/uploads/joao.png' });
  });

  it('opens the service detail with its record when pressed', async () => {
    await renderCard(makeServico(), VIEWERS.customer);
    await fireEvent.press(screen.getByTestId(CARD));
    expect(await screen.findByText('detalhe 7')).toBeOnTheScreen();
  });
});

/** The height the card is laid out at: the style of the box around its button. */
function cardHeight(): unknown {
  // Starts above the button and climbs. The box directly around it stretches and sets no height,
  // so the first height found is that of the outer card box.
  let node = screen.getByTestId(CARD).parent;
  while (node) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (height !== undefined) return height;
    node = node.parent;
  }
  return undefined;
}

describe('rating from the card', () => {
  // A function, so every call makes a fresh record and no test sees another's object.
  const finished = () => makeServico({ status: 'F', avaliacao: 0 });
  const star = (n: number) => screen.getByTestId(`star-modal-star-${n}`);
  // Returns a list rather than one number, so a second star left checked would show up:
  // star-modal-star-3 reads as 3.
  const chosenStars = () =>
    screen.queryAllByRole('radio', { checked: true }).map((radio) => Number(String(radio.props.testID).replace('star-modal-star-', '')));

  async function openDialog() {
    await renderCard(finished(), VIEWERS.customer);
    await fireEvent.press(screen.getByTestId(`${CARD}-rate`));
    expect(screen.getByTestId('star-modal')).toBeOnTheScreen();
  }

  it('opens with no star chosen and "Avaliar" not pressable', async () => {
    await openDialog();
    expect(chosenStars()).toEqual([]);
    expect(screen.getByTestId('star-modal-rate')).toBeDisabled();
  });

  it('keeps one star chosen after the third and then the first', async () => {
    await openDialog();
    await fireEvent.press(star(3));
    expect(chosenStars()).toEqual([3]);
    await fireEvent.press(star(1));
    // Choosing replaces the earlier choice; [1, 3] would mean that both stayed checked.
    expect(chosenStars()).toEqual([1]);
    expect(screen.getByTestId('star-modal-rate')).toBeEnabled();
  });

  it('starts again with no star after closing and reopening', async () => {
    await openDialog();
    await fireEvent.press(star(4));
    await fireEvent.press(screen.getByTestId('star-modal-close'));
    expect(screen.queryByTestId('star-modal')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId(`${CARD}-rate`));
    // The dialog stays mounted while the card can be rated, so closing does not discard its state
    // by itself; the choice has to be cleared.
    expect(chosenStars()).toEqual([]);
  });

  it.each([
    ['a new copy of the same service keeps it open', 7, true],
    ['another service closes it', 8, false],
  ])('when the list hands the open card %s', async (_title, nextId, stays) => {
    // The card has no key, so React keeps the same instance and its state when the record changes,
    // as a list does when it reuses a card.
    function HandedOver() {
      const [item, setItem] = useState(finished);
      return (
        <>
          <OrderItemComponent item={item} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="next"
            onPress={() => setItem(makeServico({ id: nextId, status: 'F', avaliacao: 0 }))}
          />
        </>
      );
    }
    await renderScreen('Home', HandedOver, { ...VIEWERS.customer, routes: [{ name: 'ServiceDetail', component: ServiceDetailStub }] });
    await fireEvent.press(screen.getByTestId(`${CARD}-rate`));
    expect(screen.getByTestId('star-modal')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'next' }));
    // The id in the card's test id shows that the new record has arrived before the dialog is
    // judged.
    expect(screen.getByTestId(`order-item-${nextId}`)).toBeOnTheScreen();
    if (stays) expect(screen.getByTestId('star-modal')).toBeOnTheScreen();
    else expect(screen.queryByTestId('star-modal')).not.toBeOnTheScreen();
  });

  it('keeps the height its list places it by after a rating, until the list hands over the rated record', async () => {
    rate.mockResolvedValue({ data: true, status: 200 });
    await openDialog();
    const height = cardHeight();
    // Ties the drawn height to the list's calculation for the same record, role and window; if
    // they differed, the card would not fit its place.
    expect(height).toBe(orderItemHeight(finished(), { isTovva: false, actingId: ACTING_CLIENTE_ID }, Dimensions.get('window')));
    await fireEvent.press(star(4));
    await fireEvent.press(screen.getByTestId('star-modal-rate'));
    await waitFor(() => expect(screen.queryByTestId(`${CARD}-rate`)).not.toBeOnTheScreen());
    // The button is gone because the card shows its own rated copy, yet the height is still worked
    // out from the record handed over, which is unrated.
    expect(cardHeight()).toBe(height);
  });

  it('after a successful rating of 4 shows four stars, no button, and closes', async () => {
    rate.mockResolvedValue({ data: true, status: 200 });
    await openDialog();
    await fireEvent.press(star(4));
    await fireEvent.press(screen.getByTestId('star-modal-rate'));

    await waitFor(() => expect(screen.queryByTestId('star-modal')).not.toBeOnTheScreen());
    expect(rate).toHaveBeenCalledWith({ id: 7, avaliacao: 4 });
    expect(screen.getAllByTestId(`${CARD}-star`)).toHaveLength(4);
    expect(screen.queryByTestId(`${CARD}-rate`)).not.toBeOnTheScreen();
  });

  it('on failure shows the toast and stays open with no star chosen', async () => {
    const show = jest.spyOn(toastService, 'show');
    // The toast must carry the response body, not the error's own message "Request failed".
    rate.mockRejectedValue(new ApiError('Request failed', { status: 500, body: 'Serviço não finalizado', hasResponse: true }));
    await openDialog();
    await fireEvent.press(star(2));
    await fireEvent.press(screen.getByTestId('star-modal-rate'));

    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Serviço não finalizado' })));
    expect(screen.getByTestId('star-modal')).toBeOnTheScreen();
    expect(chosenStars()).toEqual([]);
    expect(screen.getByTestId('star-modal-rate')).toBeDisabled();
    // The card takes over a rating only after success, so a failed one leaves no star behind.
    expect(screen.queryAllByTestId(`${CARD}-star`)).toHaveLength(0);
  });

  it('blocks the stars while sending, and a close during the call still rates the card', async () => {
    // Filled in when the mocked call runs, so the rating must be sent before this can be called.
    let answer!: (value: { data: unknown; status: number }) => void;
    rate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openDialog();
    await fireEvent.press(star(5));
    await fireEvent.press(screen.getByTestId('star-modal-rate'));

    await waitFor(() => expect(star(1)).toBeDisabled());
    expect(screen.getByTestId('star-modal-rate')).toBeDisabled();
    // Closing hides the dialog but does not cancel the call. The card is still unrated, so the
    // dialog stays mounted and can report the result.
    await fireEvent.press(screen.getByTestId('star-modal-close'));
    expect(screen.queryByTestId('star-modal')).not.toBeOnTheScreen();

    // Settles the pending call inside act, so the state updates that follow are applied before the
    // stars are counted.
    await act(async () => answer({ data: true, status: 200 }));
    expect(screen.getAllByTestId(`${CARD}-star`)).toHaveLength(5);
    expect(screen.queryByTestId(`${CARD}-rate`)).not.toBeOnTheScreen();
  });
});
