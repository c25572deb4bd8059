/*
 * Captures the focus effect through a mocked navigation hook and runs it by hand, with the status
 * bar setter mocked to record its calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { useStatusBarOnFocus } from './useStatusBarOnFocus';

let focusEffect: (() => void) | undefined;
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => {
    focusEffect = effect;
  },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

describe('useStatusBarOnFocus', () => {
  it('sets the content style each time the screen gains focus', async () => {
    await renderHook(() => useStatusBarOnFocus('#f1a417', 'light'));
    // Rendering only registers the effect, so the style must stay untouched until a focus.
    expect(setStatusBarStyle).not.toHaveBeenCalled();
    await act(() => focusEffect?.());
    await act(() => focusEffect?.());
    expect(setStatusBarStyle).toHaveBeenCalledTimes(2);
    // The colour never reaches the setter; `true` asks for an animated change.
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light', true);
  });
});
