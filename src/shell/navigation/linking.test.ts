/*
 * Runs the linking configuration in both directions without drawing anything: a navigation state
 * to its address, and an address to the state it opens. The states are put together by hand from a
 * few route constants, and results are compared as paths or as lists of route names. The helpers
 * of linkState are also called directly, for cases that are easier to state without an address.
 * The password recovery has its own group, since its parameters must stay out of the address.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { makeDetailServico } from '../../testFixtures';
import { linking } from './linking';
import { addressableState, withRoutesBeneath } from './linkState';

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };
/**
 * Focuses the last route, so three routes give index 2. A state focused lower down has to be
 * written out.
 */
const stack = (...routes: Route[]): PartialState<NavigationState> => ({ index: routes.length - 1, routes });
/**
 * Nested three levels deep, as the area's navigators are, so addressableState has to work through
 * each level to reach "/".
 */
const home: Route = { name: 'Drawer', state: stack({ name: 'Root', state: stack({ name: 'HomeTab' }) }) };
/**
 * Holds a whole record, as a detail opened from a card does; the address keeps only its id, 42.
 */
const detail: Route = { name: 'ServiceDetail', params: { servico: makeDetailServico({ id: 42 }) } };
const search: Route = { name: 'Search' };

/**
 * The library's type makes both functions optional, hence the assertions; linking defines them.
 */
const pathOf = (state: PartialState<NavigationState>) => linking.getPathFromState!(state, linking.config);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const namesOf = (state: { routes: readonly { name: string }[] } | undefined) => state?.routes.map((route) => route.name);

describe('addresses', () => {
  // Only the focused route makes the address, so the detail has the same one with or without the
  // profile beneath. For the picker, the focus is at 2 and Select is taken out; the home and the
  // form remain, the focus moves to 1, and the path is the form's.
  it.each<[string, string, PartialState<NavigationState>]>([
    ['the home', '/', stack(home)],
    ['the sign-in screen', '/entrar', stack({ name: 'SignIn' })],
    ['the profile', '/perfil', stack(home, { name: 'Profile' })],
    ['a detail over the profile', '/servico/42', stack(home, { name: 'Profile' }, detail)],
    ['a detail opened from a card', '/servico/42', stack(home, detail)],
    ['the QR code over the detail', '/servico/42', stack(home, detail, { name: 'ServiceDetailQRCode', params: { code: '1234' } })],
    ['the cancellation over the detail', '/servico/42', stack(home, detail, { name: 'ServiceJustifyCanceling', params: { servico: makeDetailServico() } })],
    ['the request form', '/novo-servico', stack(home, search)],
    [
      'the picker over the form',
      '/novo-servico',
      stack(home, search, { name: 'Select', params: { eventId: 'driver-select', data: [{ label: 'Ana', value: 1 }], currentValue: 1 } }),
    ],
    ['the place search over the form', '/novo-servico', stack(home, search, { name: 'GoogleMapsAutocomplete', params: { eventKey: 'x' } })],
  ])('%s is at %s', (_title, path, state) => {
    expect(pathOf(state)).toBe(path);
  });

  it('an address that a screen borrows from the one beneath opens that screen', () => {
    // The code is lost on the way: what comes back is the detail beneath, its id now the text
    // "42".
    const qr = stack(home, detail, { name: 'ServiceDetailQRCode', params: { code: '1234' } });
    expect(stateOf(pathOf(qr))?.routes.at(-1)).toMatchObject({ name: 'ServiceDetail', params: { id: '42' } });
  });

  it('keeps the focus on the screen shown when the ones above it have no address', () => {
    // Select stands at position 2, above the focus at 1. The new index counts the kept routes up
    // to the focus, here two, less one.
    const state = { index: 1, routes: [home, search, { name: 'Select' }] };
    expect(addressableState(state)).toMatchObject({ index: 1, routes: [home, search] });
  });
});

describe('what a link or a reload opens', () => {
  // For "/servico/57" the library builds Drawer and ServiceDetail, and withRoutesBeneath puts
  // Profile between them. "/" gives a single route, which is returned as it is.
  it.each([
    ['/servico/57', ['Drawer', 'Profile', 'ServiceDetail']],
    ['/perfil', ['Drawer', 'Profile']],
    ['/novo-servico', ['Drawer', 'Search']],
    ['/', ['Drawer']],
  ])('%s builds %j', (path, names) => {
    expect(namesOf(stateOf(path))).toEqual(names);
  });

  it('hands the detail the id of the address', () => {
    expect(stateOf('/servico/57')?.routes.at(-1)).toMatchObject({ name: 'ServiceDetail', params: { id: '57' } });
  });

  it('can put more screens between the home and the linked detail', () => {
    const linked = withRoutesBeneath(stack(home, { name: 'ServiceDetail' }), 'ServiceDetail', ['Profile']);
    expect(linked).toMatchObject({ index: 2, routes: [{ name: 'Drawer' }, { name: 'Profile' }, { name: 'ServiceDetail' }] });
    // The top route is Search, not the target, so nothing is inserted.
    expect(namesOf(withRoutesBeneath(stateOf('/novo-servico'), 'ServiceDetail', ['Profile']))).toEqual(['Drawer', 'Search']);
  });
});

describe('the password recovery', () => {
  const EMAIL = 'ana.souza@example.com';
  const signIn: Route = { name: 'SignIn' };
  // The steps carry the e-mail under different keys, email here and usuario in the next two, so
  // the parameters are dropped whole and not key by key.
  const request: Route = { name: 'ForgotPassword', params: { email: EMAIL } };
  const reset: Route = { name: 'ResetPassword', params: { usuario: EMAIL } };
  const verification: Route = { name: 'VerificationCode', params: { usuario: EMAIL } };

  // The last row has the reset form above the focused request form: the address follows the focus,
  // not the top of the stack.
  it.each<[string, string, PartialState<NavigationState>]>([
    ['the request form, opened with the login typed on the sign-in screen', '/recuperar-senha', stack(signIn, request)],
    ['the reset form', '/recuperar-senha/nova-senha', stack(signIn, request, reset)],
    ['the code check', '/recuperar-senha/codigo', stack(signIn, request, verification)],
    ['the request form back from the reset', '/recuperar-senha', { index: 1, routes: [signIn, request, reset] }],
  ])('%s is at %s, and no address holds the e-mail', (_title, path, state) => {
    expect(pathOf(state)).toBe(path);
  });

  it.each([
    // A login may be a cellphone number, and the sign-in screen passes what was typed.
    ['a cellphone as login', { name: 'ForgotPassword', params: { email: '11987650001' } }, '11987650001'],
    ['a code a step might carry', { name: 'ResetPassword', params: { usuario: EMAIL, codigoVerificacao: '0427' } }, '0427'],
  ])('keeps %s out of the address', (_title, route, value) => {
    const path = pathOf(stack(signIn, route));
    expect(path).not.toContain(value);
    // Parameters that a path has no place for would follow a "?" as a query; an e-mail would show
    // as "@" or, encoded, as "%40".
    expect(path).not.toMatch(/[?@]|%40/);
  });

  // "/recuperar-senha/codigo" starts as Drawer and VerificationCode, then gets SignIn and
  // ForgotPassword in between. Each recovery entry compares its target with the top route, so only
  // one of them applies.
  it.each([
    ['/recuperar-senha', ['Drawer', 'SignIn', 'ForgotPassword']],
    ['/recuperar-senha/nova-senha', ['Drawer', 'SignIn', 'ForgotPassword', 'ResetPassword']],
    ['/recuperar-senha/codigo', ['Drawer', 'SignIn', 'ForgotPassword', 'VerificationCode']],
  ])('a reload of %s builds %j, so back leads to the request form and the sign-in screen', (path, names) => {
    const state = stateOf(path);
    expect(namesOf(state)).toEqual(names);
    // The address never held the e-mail, so a reloaded step starts without parameters.
    expect(state?.routes.every((route) => route.params === undefined)).toBe(true);
  });
});
