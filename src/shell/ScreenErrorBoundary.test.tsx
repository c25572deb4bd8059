import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomerBottomTabNavigator } from '../customer/CustomerBottomTabNavigator';
import { CustomerHomeStackScreen } from '../customer/CustomerHomeStackScreen';
import * as laterScreens from './navigation/laterScreens';
import { renderScreen, renderWithProviders } from '../test-utils';
import { TovvaBottomTabNavigator } from '../tovva/TovvaBottomTabNavigator';
import { TovvaHomeStackScreen } from '../tovva/TovvaHomeStackScreen';
import { PoppinsText } from '../ui/PoppinsText';
import { isGuardedScreen, SCREEN_FAILURE_TITLE, ScreenErrorBoundary, withScreenErrorBoundary } from '../ui/ScreenErrorBoundary';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

// The areas' home tabs fail while drawing.
jest.mock('../customer/CustomerHomeStackScreen', () => ({ CustomerHomeStackScreen: jest.fn() }));
jest.mock('../tovva/TovvaHomeStackScreen', () => ({ TovvaHomeStackScreen: jest.fn() }));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports each caught failure on the console; the screen is what counts here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
});

describe('ScreenErrorBoundary', () => {
  it('shows the failure in Portuguese and draws the screen afresh on "Tentar novamente"', async () => {
    let failing = true;
    function Flaky() {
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

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('tela desenhada')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILURE_TITLE)).not.toBeOnTheScreen();
  });

  it('hands the screen its props', async () => {
    const Guarded = withScreenErrorBoundary(({ title }: { title: string }) => <PoppinsText>{title}</PoppinsText>);
    await render(<Guarded title="Detalhes" />);
    expect(screen.getByText('Detalhes')).toBeOnTheScreen();
  });

  it('keeps a failing screen of the screen map inside its own boundary', async () => {
    const Failing = withScreenErrorBoundary(() => {
      throw new TypeError("Cannot read properties of null (reading 'id')");
    });
    await renderScreen('ServiceDetail', Failing);
    expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
  });

  it.each(Object.entries(laterScreens))('%s of the screen map sits inside its own boundary', (_name, Screen) => {
    expect(isGuardedScreen(Screen)).toBe(true);
  });

  it.each([
    ['customer', CustomerBottomTabNavigator, CustomerHomeStackScreen],
    ['tovva', TovvaBottomTabNavigator, TovvaHomeStackScreen],
  ])('a failing tab of the %s area leaves the tab bar in place', async (_area, Tabs, HomeTab) => {
    jest.mocked(HomeTab).mockImplementation(() => {
      throw new TypeError('Invalid cells around viewport "[NaN, NaN]"');
    });
    await renderWithProviders(<Tabs />);
    expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('tab-HomeTab')).toBeOnTheScreen();
  });
});
