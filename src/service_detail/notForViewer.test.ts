/*
 * Checks who is refused a service's detail, with the fixture's own tovva and driver as the
 * assigned people. Each row overrides some fields of that record and names a viewer by role and
 * id.
 */
import type { Servico } from '../backend/servico/records';
import { notForViewer, type DetailViewer } from './notForViewer';
import { DRIVER_ID, makeDetailServico, TOVVA_ID } from '../testFixtures';

describe('notForViewer', () => {
  // At most one role flag is set. A customer has neither, so no assignment is compared for them.
  const viewer = (role: 'customer' | 'tovva' | 'driver', id: number): DetailViewer => ({
    user: { id },
    isTovva: role === 'tovva',
    isDriver: role === 'driver',
  });

  // Ids 98 and 99 belong to nobody assigned. Those viewers are refused only when someone else is:
  // a null person and a person with id 0 both count as unassigned.
  const cases: [string, Partial<Servico>, DetailViewer, boolean][] = [
    ['the assigned tovva', {}, viewer('tovva', TOVVA_ID), false],
    ['another tovva', {}, viewer('tovva', 99), true],
    ['a tovva on an offer with no tovva yet', { status: 'B', usuarioTovva: null }, viewer('tovva', 99), false],
    ['a tovva on an offer whose tovva id is 0', { status: 'B', usuarioTovva: { ...makeDetailServico().usuarioTovva!, id: 0 } }, viewer('tovva', 99), false],
    ['the assigned driver', {}, viewer('driver', DRIVER_ID), false],
    ['another driver', {}, viewer('driver', 98), true],
    ['a driver of a service without a driver', { usuarioMotorista: null }, viewer('driver', 98), false],
    ['a customer, whoever works it', {}, viewer('customer', 1), false],
  ];

  it.each(cases)('%s → %s', (_title, fields, who, expected) => {
    expect(notForViewer(makeDetailServico(fields), who)).toBe(expected);
  });
});
