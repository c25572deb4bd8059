/*
 * Checks the order in which a tab title is chosen: the screen's own title option, then the table
 * entry for its route name, then the app's name.
 */
import { documentTitleFormatter } from './documentTitle';

describe('documentTitleFormatter', () => {
  it.each<[string, object | undefined, string | undefined, string]>([
    ['a titled screen', { title: 'Detalhes do serviço' }, 'ServiceDetail', 'Detalhes do serviço'],
    ['the sign-in screen', { headerShown: false }, 'SignIn', 'Entrar'],
    ['the pending screen', { headerShown: false }, 'StatusPending', 'Perfil em análise'],
    ['the home list inside the tabs', { headerShown: false }, 'Home', 'Home'],
    ['the area while its tabs load', { headerShown: false }, 'Drawer', 'Home'],
    ['the history tab', {}, 'History', 'Histórico'],
    ['a screen of no known name', {}, 'Whatever', 'Tovva'],
    ['no screen yet', undefined, undefined, 'Tovva'],
  ])('titles %s', (_title, options, name, expected) => {
    // The lookup uses the name alone; the key just completes the route object.
    const route = name === undefined ? undefined : { key: `${name}-1`, name };
    expect(documentTitleFormatter(options, route)).toBe(expected);
  });
});
