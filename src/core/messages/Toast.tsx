import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';
import { StartIonicons } from '../../ui/startIcons';
import { nativeAnimatedDriver } from '../../platform/animatedDriver';
import type { ToastContent, ToastType } from './toastTypes';
import { useTimeout } from '../useTimeout';

/** How long a banner stays up by itself. */
export const TOAST_DURATION_MS = 5000;

const SLIDE_MS = 300;

// Damping 500 settles without any bounce; the stiffness is raised to match,
// since at the default stiffness such a damping takes seconds to settle.
const MOVE_SPRING = { damping: 500, stiffness: 10000, mass: 1 } as const;

type IconName = ComponentProps<typeof StartIonicons>['name'];

const looks: Record<ToastType, { background?: string; text: string; icon?: IconName }> = {
  success: { background: colors.success_dark, text: colors.white, icon: 'checkmark-circle' },
  danger: { background: colors.danger, text: colors.white, icon: 'alert-circle' },
  warning: { background: colors.yellow, text: colors.text, icon: 'warning-outline' },
  default: { background: colors.primary_dark, text: colors.white, icon: 'information-circle' },
  info: { background: colors.accent, text: colors.white },
  none: { text: colors.text },
};

export interface ToastProps {
  content: ToastContent;
  /** Place in the list, counted from 1; the first banner clears the status bar. */
  position: number;
  /** Removes this toast from the list. */
  close: () => void;
  /**
   * When it opened (ms since the epoch); now when absent. A toast drawn anew in
   * another layer (a modal opened or closed) keeps its own time and does not
   * slide in again.
   */
  openedAt?: number;
}

/**
 * One banner: slides in from the left, out to the right, and springs to its
 * new place when a banner above it goes.
 */
export function Toast({ content, position, close, openedAt }: ToastProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const look = looks[content.type] ?? looks.default;

  // Fixed at the first show: the time already spent in another layer counts.
  const [shownFor] = useState(() => (openedAt === undefined ? 0 : Math.max(0, Date.now() - openedAt)));
  const [entering] = useState(() => shownFor < SLIDE_MS);
  const [slide] = useState(() => new Animated.Value(entering ? -width : 0));
  const [shift] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);
  const lastY = useRef<number | null>(null);

  useEffect(() => {
    if (!entering) return;
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeAnimatedDriver }).start();
  }, [slide, entering]);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(slide, { toValue: width, duration: SLIDE_MS, useNativeDriver: nativeAnimatedDriver }).start(
      () => close(),
    );
  };

  useTimeout(leave, Math.max(0, TOAST_DURATION_MS - shownFor));

  // The list lays the banner out at its new place at once; starting from the
  // old place and springing to zero makes the move visible.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const y = nativeEvent.layout.y;
    if (lastY.current !== null && lastY.current !== y) {
      shift.setValue(lastY.current - y);
      Animated.spring(shift, { toValue: 0, ...MOVE_SPRING, useNativeDriver: nativeAnimatedDriver }).start();
    }
    lastY.current = y;
  };

  return (
    <Animated.View
      testID={`toast-${content.type}`}
      accessibilityRole="alert"
      onLayout={onLayout}
      style={[
        styles.banner,
        {
          backgroundColor: look.background,
          paddingTop: 16 + (position === 1 ? insets.top : 0),
          transform: [{ translateX: slide }, { translateY: shift }],
        },
      ]}
    >
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          {look.icon ? <StartIonicons name={look.icon} size={24} color={look.text} style={styles.icon} /> : null}
          <PoppinsText fontWeight="700" color={look.text} flexShrink>
            {content.title}
          </PoppinsText>
        </View>
        {content.message ? (
          <PoppinsText fontSize={12} color={look.text}>
            {content.message}
          </PoppinsText>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        hitSlop={8}
        onPress={leave}
        style={styles.closeButton}
      >
        <PoppinsText fontSize={13} fontWeight="600" color={look.text}>
          Fechar
        </PoppinsText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  // A finger-sized target on the web too, where hitSlop is not applied; the
  // negative margins keep the banner as tall as its texts.
  closeButton: { marginLeft: 12, marginVertical: -10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
