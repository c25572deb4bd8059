/*
 * Runs canCancel over a table of viewers and services. Each row builds the loaded record from a
 * status and some overriding fields, and passes the card's record separately, because a customer
 * is judged by the card's company while a tovva is judged by the loaded record.
 */
import { newCliente } from '../backend/cliente/records';
import type { Servico, ServicoStatus } from '../backend/servico/records';
import { canCancel, type CancelViewer } from './canCancel';
import { COMPANY_ID, DRIVER_ID, makeDetailServico, TOVVA_ID } from '../testFixtures';

const company = (id: number) => ({ ...newCliente(), id });

/**
 * Without an argument the link record has no cliente, so its company id is undefined. That equals
 * the undefined id of an absent card record, which is why such a customer may cancel from a link.
 */
const customer = (clienteId?: number): CancelViewer => ({
  user: { id: 1 },
  isCustomer: true,
  isTovva: false,
  usuarioCliente: clienteId === undefined ? { id: 0 } : { id: 8, cliente: company(clienteId) },
});
const tovva = (id: number): CancelViewer => ({ user: { id }, isCustomer: false, isTovva: true, usuarioCliente: { id: 0 } });
const driver: CancelViewer = { user: { id: DRIVER_ID }, isCustomer: false, isTovva: false, usuarioCliente: { id: 0 } };

describe('canCancel', () => {
  const fromCard = makeDetailServico();
  // Columns: title, loaded status, overrides of the loaded record, the card's record, viewer,
  // expected answer. The customer of company 77 is refused because the card's company id differs;
  // tovva 99 because the loaded usuarioTovva has another id.
  const cases: [string, ServicoStatus, Partial<Servico>, Pick<Servico, 'cliente'> | undefined, CancelViewer, boolean][] = [
    ['the ordering company\'s customer, in "A"', 'A', {}, fromCard, customer(COMPANY_ID), true],
    ['the ordering company\'s customer, in "B"', 'B', {}, fromCard, customer(COMPANY_ID), true],
    ['the ordering company\'s customer, in "I"', 'I', {}, fromCard, customer(COMPANY_ID), true],
    ['anyone, once finished', 'F', {}, fromCard, customer(COMPANY_ID), false],
    ['anyone, once cancelled', 'C', {}, fromCard, driver, false],
    ['a customer acting for another company', 'A', {}, fromCard, customer(77), false],
    ['a linked customer opening a link (no card record)', 'A', {}, undefined, customer(COMPANY_ID), false],
    ['a customer without a chosen company opening a link', 'A', {}, undefined, customer(), true],
    ['the assigned tovva', 'I', {}, fromCard, tovva(TOVVA_ID), true],
    ['another tovva', 'A', {}, fromCard, tovva(99), false],
    ['a tovva on an offer nobody has accepted', 'B', { usuarioTovva: null }, fromCard, tovva(TOVVA_ID), false],
    ['a driver, by the status alone', 'A', { usuarioMotorista: null }, fromCard, driver, true],
  ];

  it.each(cases)('%s (%s) → %s', (_title, status, fields, routeServico, viewer, expected) => {
    expect(canCancel(makeDetailServico({ status, ...fields }), routeServico, viewer)).toBe(expected);
  });

  // The driver passes both role checks, so only the missing record can give false here.
  it('is false while nothing is loaded', () => {
    expect(canCancel(undefined, undefined, driver)).toBe(false);
  });
});
