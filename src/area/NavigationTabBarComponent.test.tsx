/*
 * Runs the custom tab bar inside a real bottom-tab navigator, so that presses, focus and cancelled
 * events pass through the navigation library itself. Four tabs cover the different cases: two
 * ordinary ones, the centre button that opens a separate route, and one with neither title nor
 * icon. The listeners and the label switch are module variables reset before each test and read
 * when `Tabs` renders, so a test must change them before it calls `renderTabs`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { EventArg } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderScreen } from '../test-utils';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { NavigationTabBarComponent } from './NavigationTabBarComponent';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const Tab = createBottomTabNavigator();
const ACTIVE = colors.primary;
const INACTIVE = colors.paragraph;

/**
 * Each call builds a separate component showing its own text, so finding that text tells which
 * page is on screen.
 */
const page = (text: string) =>
  function Page() {
    return <PoppinsText>{text}</PoppinsText>;
  };
const HomePage = page('página inicial');
const HistoryPage = page('página do histórico');
/**
 * Stands behind the centre tab and the extra one. Its text would appear if the centre button
 * switched tabs instead of opening the request form.
 */
const NeverShown = page('nunca mostrada');
const SearchForm = page('formulário de pedido');

let historyPress: jest.Mock;
let historyLongPress: jest.Mock;
let homePress: jest.Mock;
/**
 * Goes into `tabBarShowLabel` at render; false unless a test sets it first.
 */
let showLabels: boolean;

function Tabs() {
  return (
    <Tab.Navigator
      tabBar={(props) => <NavigationTabBarComponent {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: showLabels,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
      }}
    >
      <Tab.Screen name="HomeTab" component={HomePage} options={{ title: 'Home' }} listeners={{ tabPress: homePress }} />
      <Tab.Screen
        name="SearchTab"
        component={NeverShown}
        options={{ title: 'Novo serviço', tabBarAccessibilityLabel: 'Novo serviço', tabBarButtonTestID: 'tab-novo' }}
      />
      <Tab.Screen
        name="HistoryTab"
        component={HistoryPage}
        options={{ title: 'Histórico' }}
        listeners={{ tabPress: historyPress, tabLongPress: historyLongPress }}
      />
      <Tab.Screen name="ExtraTab" component={NeverShown} />
    </Tab.Navigator>
  );
}

/**
 * An icon is drawn as one character of the icon font, so the name is turned into that character
 * and compared as text.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);
const icon = (tab: string) => screen.getByTestId(`${tab}-icon`);

/**
 * Registers Search beside the tabs rather than within them, as the route the centre button is
 * expected to open.
 */
function renderTabs() {
  return renderScreen('Root', Tabs, { routes: [{ name: 'Search', component: SearchForm }] });
}

// Fresh mocks for each test keep the call counts exact and drop any implementation an earlier test
// installed.
beforeEach(() => {
  historyPress = jest.fn();
  historyLongPress = jest.fn();
  homePress = jest.fn();
  showLabels = false;
});

describe('NavigationTabBarComponent', () => {
  it('draws one button per route: filled glyph when focused, outline otherwise, none outside the table', async () => {
    await renderTabs();

    expect(icon('tab-HomeTab')).toHaveTextContent(glyph('home'));
    expect(icon('tab-HomeTab')).toHaveStyle({ color: ACTIVE });
    expect(icon('tab-HistoryTab')).toHaveTextContent(glyph('time-outline'));
    expect(icon('tab-HistoryTab')).toHaveStyle({ color: INACTIVE });
    expect(screen.getByTestId('tab-ExtraTab')).toBeOnTheScreen();
    // The extra tab still gets a button, which shows that a route without an icon entry is drawn
    // and not skipped.
    expect(screen.queryByTestId('tab-ExtraTab-icon')).not.toBeOnTheScreen();
    // The centre button: a white plus on the raised circle.
    expect(icon('tab-novo')).toHaveTextContent(glyph('add'));
    expect(icon('tab-novo')).toHaveStyle({ color: colors.white, fontSize: 32 });
    expect(screen.queryByText('Home')).not.toBeOnTheScreen();
  });

  it('gives each button its role, selected state, label and test id', async () => {
    await renderTabs();

    const buttons = screen.getAllByRole('button');
    // The order follows the declared screens. Home and Histórico take their label from the title,
    // the centre button sets its own, and ExtraTab, having no title, falls back to its route name.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Home',
      'Novo serviço',
      'Histórico',
      'ExtraTab',
    ]);
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Histórico' })).not.toBeSelected();
    // `toBe` compares identity: the custom test id and the accessible name must belong to the same
    // element.
    expect(screen.getByTestId('tab-novo')).toBe(screen.getByRole('button', { name: 'Novo serviço' }));
  });

  it('shows the titles as labels when the options ask for them', async () => {
    showLabels = true;
    await renderTabs();
    expect(within(screen.getByTestId('tab-HistoryTab')).getByText('Histórico')).toHaveStyle({ fontSize: 9, color: INACTIVE });
    expect(within(screen.getByTestId('tab-ExtraTab')).getByText('ExtraTab')).toBeOnTheScreen();
  });

  it('switches tabs on press, and a press on the focused tab only emits the event', async () => {
    await renderTabs();

    await fireEvent.press(screen.getByTestId('tab-HistoryTab'));
    expect(screen.getByText('página do histórico')).toBeOnTheScreen();
    expect(icon('tab-HistoryTab')).toHaveTextContent(glyph('time'));
    expect(icon('tab-HomeTab')).toHaveTextContent(glyph('home-outline'));

    await fireEvent.press(screen.getByTestId('tab-HistoryTab'));
    // One call came from the press that switched tabs and the second from the press on the tab
    // already focused, so the event is emitted in both cases.
    expect(historyPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Histórico' })).toBeSelected();
  });

  it('leaves the tab alone when a listener cancels the press', async () => {
    // Preventing the default is how a listener vetoes a tab change. The bar has to respect it by
    // not navigating, although the event itself was still delivered.
    historyPress.mockImplementation((event: EventArg<'tabPress', true>) => event.preventDefault());
    await renderTabs();

    await fireEvent.press(screen.getByTestId('tab-HistoryTab'));

    expect(historyPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  });

  it('opens the request form from the centre button and comes back to the same tab', async () => {
    const { navigationRef } = await renderTabs();
    await fireEvent.press(screen.getByTestId('tab-HistoryTab'));

    await fireEvent.press(screen.getByTestId('tab-novo'));
    expect(await screen.findByText('formulário de pedido')).toBeOnTheScreen();
    // The form alone could also appear on top of a changed tab; this rules out that the tab's
    // placeholder page was shown.
    expect(screen.queryByText('nunca mostrada')).not.toBeOnTheScreen();

    await act(() => navigationRef.goBack());
    // Histórico was selected before the form opened, so finding it selected again proves the
    // centre press left the tab state untouched.
    expect(screen.getByRole('button', { name: 'Histórico' })).toBeSelected();
  });

  it('only emits the long-press event on a long press', async () => {
    await renderTabs();
    await fireEvent(screen.getByTestId('tab-HistoryTab'), 'longPress');

    expect(historyLongPress).toHaveBeenCalledTimes(1);
    // A long press must neither count as an ordinary press nor move the selection, which is why
    // Home is still expected to be selected below.
    expect(historyPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  });

  it('hides while the keyboard is up', async () => {
    await renderTabs();

    // Emitting the event by hand plays the part of the native keyboard. `Tabs` sets
    // `tabBarHideOnKeyboard`, so the bar should go away, and the hide event must bring it back.
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByTestId('tab-HomeTab')).not.toBeOnTheScreen();
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('tab-HomeTab')).toBeOnTheScreen();
  });
});
