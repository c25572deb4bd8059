/*
 * Checks which address a navigation state yields once the detail route's params are cut down to an
 * id. The params go into a two-route stack, through the state rewrite and then the linking config
 * to a path, and one case parses that path back into a state.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { linkableServiceDetailState } from './linkableServiceDetailState';
import { serviceDetailLinkingScreens } from './routes';
import { makeDetailServico } from '../testFixtures';

const config = { screens: { Drawer: '', ...serviceDetailLinkingScreens } };
/**
 * Index 1 puts the focus on ServiceDetail, and the path is built from the focused route.
 */
const stackWith = (params: object): PartialState<NavigationState> => ({
  index: 1,
  routes: [{ name: 'Drawer' }, { name: 'ServiceDetail', params }],
});
const pathOf = (params: object) => getPathFromState(linkableServiceDetailState(stackWith(params)), config);

describe('linkableServiceDetailState', () => {
  it.each([
    ['a card record', { servico: makeDetailServico({ id: 7 }) }, '/servico/7'],
    ['a link id, which wins', { servico: makeDetailServico({ id: 7 }), id: '9' }, '/servico/9'],
    ['a link id alone', { id: '42' }, '/servico/42'],
  ])('gives %s the address of its service', (_title, params, path) => {
    expect(pathOf(params)).toBe(path);
  });

  it('an address made from a card opens the same service again', () => {
    const state = getStateFromPath(pathOf({ servico: makeDetailServico({ id: 7 }) }), config);
    // The id comes back as the text '7', not the number 7, because a parsed path yields strings.
    expect(state?.routes.at(-1)).toMatchObject({ name: 'ServiceDetail', params: { id: '7' } });
  });

  it('leaves the other routes as they are', () => {
    const state = { routes: [{ name: 'Drawer', params: { screen: 'Root' } }] };
    expect(linkableServiceDetailState(state)).toEqual(state);
  });
});
