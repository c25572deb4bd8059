/*
 * Drives the footer through a keyboard opening and closing without a real keyboard.
 * `Keyboard.addListener` is replaced by a mock that stores each handler by event name, and `emit`
 * calls the stored handler as the platform would. The same mock records removed subscriptions, so
 * the test can also prove that unmounting leaves none behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type EmitterSubscription, type KeyboardEventName } from 'react-native';

import { FooterComponent } from './FooterComponent';
import { PoppinsText } from './PoppinsText';

describe('FooterComponent', () => {
  // Holds one handler per event: a second subscription to the same name would replace the first.
  const listeners = new Map<KeyboardEventName, (event: never) => void>();
  const removed: KeyboardEventName[] = [];

  beforeEach(() => {
    listeners.clear();
    // The array is a constant shared with the mock's closures, so it is emptied in place.
    removed.length = 0;
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener);
      return { remove: () => removed.push(name) } as unknown as EmitterSubscription;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // `act` flushes the state update before the next assertion. With no handler stored for the name,
  // the call does nothing.
  const emit = (name: KeyboardEventName) =>
    act(() => {
      listeners.get(name)?.({} as never);
    });

  it('draws nothing while the keyboard is up', async () => {
    const { unmount } = await render(
      <FooterComponent testID="footer">
        <PoppinsText>Continuar</PoppinsText>
      </FooterComponent>,
    );
    expect(screen.getByText('Continuar')).toBeOnTheScreen();

    await emit('keyboardDidShow');
    expect(screen.queryByText('Continuar')).toBeNull();
    expect(screen.queryByTestId('footer')).toBeNull();

    await emit('keyboardDidHide');
    expect(screen.getByText('Continuar')).toBeOnTheScreen();

    await unmount();
    // Sorting makes the order of removal irrelevant, while the exact match still fails on a
    // missing or repeated removal.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
