/*
 * Checks how far a drawing failure spreads when `ScreenErrorBoundary` catches it: around a lone
 * component, around a screen of the root stack, and around one tab of an area. The real navigators
 * are rendered while the screens inside them are mocks, which each test tells to throw. The first
 * two tests also press the retry button and expect the screen back once its cause is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomerBottomTabNavigator } from '../customer/CustomerBottomTabNavigator';
import { CustomerHomeStackScreen } from '../customer/CustomerHomeStackScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { Navigator } from './navigation/Routes';
import { renderWithProviders } from '../test-utils';
import { TovvaBottomTabNavigator } from '../tovva/TovvaBottomTabNavigator';
import { TovvaHomeStackScreen } from '../tovva/TovvaHomeStackScreen';
import { PoppinsText } from '../ui/PoppinsText';
import { SCREEN_FAILURE_TITLE, ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

// The areas' home tabs fail while drawing.
jest.mock('../customer/CustomerHomeStackScreen', () => ({ CustomerHomeStackScreen: jest.fn() }));
// A bare `jest.fn()` has no behaviour of its own; the tests that draw these screens set it with
// `mockImplementation` before rendering.
jest.mock('../tovva/TovvaHomeStackScreen', () => ({ TovvaHomeStackScreen: jest.fn() }));
// A screen of the root stack that fails while drawing, over an area that only says which it is.
jest.mock('../profile/ProfileScreen', () => ({ ProfileScreen: jest.fn() }));
// `PoppinsText` is looked up when the component draws, since this factory is lifted above the
// imports and cannot use theirs.
jest.mock('../customer/CustomerRoutes', () => ({
  CustomerRoutes: () => jest.requireActual<typeof import('../ui/PoppinsText')>('../ui/PoppinsText').PoppinsText({ children: 'área do cliente' }),
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports each caught failure on the console; the screen is what counts here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Gives the real console back after each test, so the silence does not outlast it.
  consoleError.mockRestore();
});

describe('ScreenErrorBoundary', () => {
  it('shows the failure in Portuguese and draws the screen afresh on "Tentar novamente"', async () => {
    // A flag holds through however many attempts React makes at a failing render before the
    // boundary takes over; a fail-once count could be used up by them.
    let failing = true;
    function Flaky() {
      // The text is chosen when the state is first created, so the recovered text can appear only
      // if the retry mounts `Flaky` anew.
      const [text] = useState(() => (failing ? null : 'tela desenhada'));
      if (text === null) throw new Error('boom');
      return <PoppinsText>{text}</PoppinsText>;
    }
    await render(
      <>
        <PoppinsText>fora da tela</PoppinsText>
        <ScreenErrorBoundary>
          <Flaky />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('fora da tela')).toBeOnTheScreen();

    // First retry with the cause still there: the redraw throws again and the boundary has to
    // catch it a second time, with its button still working for the next press.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('tela desenhada')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILURE_TITLE)).not.toBeOnTheScreen();
  });

  it('keeps a failing screen of the root stack inside it, under its header, and draws it again on "Tentar novamente"', async () => {
    let failing = true;
    jest.mocked(ProfileScreen).mockImplementation(() => {
      if (failing) throw new TypeError("Cannot read properties of null (reading 'id')");
      return <PoppinsText>perfil desenhado</PoppinsText>;
    });
    const { navigationRef } = await renderWithProviders(<Navigator />, { user: { indCliente: 'S' } });
    expect(await screen.findByText('área do cliente')).toBeOnTheScreen();

    // Navigates only after the area is on screen, so the navigator is mounted and Profile opens
    // over it.
    await act(() => navigationRef.navigate('Profile'));
    expect(await screen.findByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
    // Exactly one failure view: the throw is caught once, at the screen, and does not also replace
    // what surrounds it.
    expect(screen.getAllByTestId('screen-error')).toHaveLength(1);
    // The header stays, with its way back.
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();

    // Cleared before the press, because the press redraws the screen at once.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('perfil desenhado')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILURE_TITLE)).not.toBeOnTheScreen();
  });

  it.each([
    ['customer', CustomerBottomTabNavigator, CustomerHomeStackScreen],
    ['tovva', TovvaBottomTabNavigator, TovvaHomeStackScreen],
  ])('a failing tab of the %s area leaves the tab bar in place', async (_area, Tabs, HomeTab) => {
    // Only the home tab's content throws, as the area's navigator draws it.
    jest.mocked(HomeTab).mockImplementation(() => {
      throw new TypeError('Invalid cells around viewport "[NaN, NaN]"');
    });
    await renderWithProviders(<Tabs />);
    expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
    // Finding the tab's button shows that the error stopped inside the tab; had it reached the
    // navigator, the bar would have gone with it.
    expect(screen.getByTestId('tab-HomeTab')).toBeOnTheScreen();
  });
});
