import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomerBottomTabNavigator } from '../customer/CustomerBottomTabNavigator';
import { CustomerHomeStackScreen } from '../customer/CustomerHomeStackScreen';
import * as laterScreens from './navigation/laterScreens';
import { renderScreen, renderWithProviders } from '../test-utils';
import { TovvaBottomTabNavigator } from '../tovva/TovvaBottomTabNavigator';
import { TovvaHomeStackScreen } from '../tovva/TovvaHomeStackScreen';
import { PoppinsText } from '../ui/PoppinsText';
import { SCREEN_FAILURE_TITLE, ScreenErrorBoundary, withScreenErrorBoundary } from '../ui/ScreenErrorBoundary';

jest.mock('./session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

// Every screen of the screen map, and the area's tabs, fail while drawing.
function mockFailingScreens(names: string[]) {
  const failing = () => {
    throw new TypeError("Cannot read properties of null (reading 'id')");
  };
  return Object.fromEntries(names.map((name) => [name, failing]));
}
jest.mock('../account/StatusPendingScreen', () => mockFailingScreens(['StatusPendingScreen']));
jest.mock('../customer/CustomerRoutes', () => mockFailingScreens(['CustomerRoutes']));
jest.mock('../customer/search/SearchScreen', () => mockFailingScreens(['SearchScreen']));
jest.mock('../customer/select/SelectScreen', () => mockFailingScreens(['SelectScreen']));
jest.mock('../profile/GoogleMapsAutocompleteScreen', () => mockFailingScreens(['GoogleMapsAutocompleteScreen']));
jest.mock('../service_detail/ServiceDetailQRCodeScreen', () => mockFailingScreens(['ServiceDetailQRCodeScreen']));
jest.mock('../service_detail/ServiceDetailScreen', () => mockFailingScreens(['ServiceDetailScreen']));
jest.mock('../service_detail/ServiceJustifyCancelingScreen', () => mockFailingScreens(['ServiceJustifyCancelingScreen']));
jest.mock('../tovva/TovvaRoutes', () => mockFailingScreens(['TovvaRoutes']));
jest.mock('../history/HistoryScreen', () => mockFailingScreens(['HistoryScreen']));
jest.mock('../tovva/WalletDetailScreen', () => mockFailingScreens(['WalletDetailScreen']));
jest.mock('../tovva/WalletWithdrawScreen', () => mockFailingScreens(['WalletWithdrawScreen']));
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

  it.each(Object.entries(laterScreens))(
    '%s of the screen map fails inside its own boundary',
    async (name, Screen) => {
      await renderScreen(name as keyof typeof laterScreens, Screen);
      expect(screen.getByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
    },
  );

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
