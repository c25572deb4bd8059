/*
 * Wraps the scroll view in a View and listens on its DOM element for a downward drag. Touch and
 * mouse events feed the same begin, move and end steps, which share the start position and a flag
 * that limits each drag to one refresh. The spinner shows during a pull and while the caller
 * reports refreshing.
 */
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppRefreshControlProps } from './types';

/** How far the content must be pulled down, in CSS pixels, to refresh. */
const PULL_THRESHOLD = 64;

type WebProps = AppRefreshControlProps & {
  // The scroll view hands its own style and itself (as children) to its refresh control on the web.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The browser has no pull-to-refresh for an element, so this wraps the scroll
 * view and watches for a downward drag (touch or mouse) that starts while the
 * content is scrolled to the top.
 */
export function AppRefreshControl({ refreshing, onRefresh, tintColor, testID, style, children }: WebProps) {
  const wrapper = useRef<ComponentRef<typeof View>>(null);
  // The listeners are attached once, at mount; through this ref they call the newest onRefresh
  // without being attached again.
  const latestOnRefresh = useRef(onRefresh);
  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  }, [onRefresh]);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    const element = wrapper.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | null = null;
    let triggered = false;

    // The scroll view must stay the wrapper's first child, as its scrollTop decides whether a pull
    // may start. Zero or less counts as the top, and so does having no child.
    const atTop = () => {
      const scroller = element.firstElementChild as HTMLElement | null;
      return !scroller || scroller.scrollTop <= 0;
    };
    // A drag that starts further down leaves startY null, so it cannot refresh even if the content
    // reaches the top on the way.
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      triggered = false;
    };
    const move = (y: number) => {
      if (startY === null || triggered) return;
      const distance = y - startY;
      // From a start at y 100, 108 shows nothing yet, 109 shows the spinner and 164 refreshes. An
      // upward drag gives a negative distance and hides it.
      setPulling(distance > 8);
      if (distance >= PULL_THRESHOLD) {
        triggered = true;
        setPulling(false);
        latestOnRefresh.current();
      }
    };
    const end = () => {
      startY = null;
      setPulling(false);
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY);
    const onMouseDown = (event: MouseEvent) => begin(event.clientY);
    const onMouseMove = (event: MouseEvent) => {
      // Moves count only while the left button alone is held.
      if (event.buttons === 1) move(event.clientY);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('mousemove', onMouseMove);
    // On the window, so that a button released outside the element still ends the drag.
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  return (
    <View ref={wrapper} style={[styles.wrapper, style]} testID={testID}>
      {children}
      {(refreshing || pulling) && (
        <View pointerEvents="none" style={styles.indicator}>
          <ActivityIndicator color={tintColor} animating={refreshing} accessibilityLabel="Atualizando" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
