/*
 * Draws a trigger and, through a portal, a bottom sheet over a dimmed backdrop. Two states run its
 * life: one says whether the sheet counts as open, the other whether it is still mounted, and the
 * second outlasts the first by the length of the closing animation. Opening mounts the sheet and
 * animates it in; each way of closing goes through the same function, which animates it out and
 * unmounts it at the end. The measured height of the sheet feeds that closing slide, so it travels
 * just far enough to leave the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Portal } from '@gorhom/portal';
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeAnimatedDriver } from '../../platform/animatedDriver';
import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';
import { GetDimensions } from './GetDimensions';
import { keyboardScrollable } from '../../ui/keyboardScrollable';

/**
 * The remaining Pressable props are passed to the drawn button, where a given testID or
 * accessibilityLabel replaces the default one. A given style has no effect, because the sheet's
 * own style is set after them.
 */
export type ModalAlertButton = Omit<PressableProps, 'children' | 'onPress'> & {
  text: string;
  /** Ionicons glyph drawn before the text. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * Takes no press event and runs before the sheet starts to close.
   */
  onPress?: () => void;
};

/**
 * The press handler is left out because the trigger's press belongs to the sheet. Other Pressable
 * props go to the trigger, not to the sheet.
 */
export type ModalAlertComponentProps = Omit<PressableProps, 'children' | 'onPress'> & {
  /** Default "Um título qualquer". */
  title?: string;
  /**
   * Undefined or empty draws no message line at all.
   */
  message?: string;
  /**
   * Drawn in the given order, and the position from 0 is the N of the test id. The count also
   * picks the closing control: none for 0, a bordered button for 1, a text link from 2 on.
   */
  buttons?: ModalAlertButton[];
  /** The trigger's content: pressing it opens the sheet (or closes it when open). */
  children?: ReactNode;
  /** Test id of the sheet; its buttons get `${sheetTestID}-button-N`. */
  sheetTestID?: string;
};

/**
 * Milliseconds, shared by the fade and the slide so that both end together.
 */
const DURATION = 300;

/**
 * A trigger and the bottom sheet it opens over the whole screen (in the root
 * overlay host). While the sheet is open, leaving the screen closes the sheet
 * instead; while it is closed, it is not drawn at all, so it neither takes
 * touches nor shows in the accessibility tree.
 */
export function ModalAlertComponent({
  title = 'Um título qualquer',
  message,
  buttons = [],
  children,
  sheetTestID = 'modal-alert',
  accessibilityLabel,
  ...triggerProps
}: ModalAlertComponentProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The lower inset is added to the content's padding: an inset of 34 gives 34 + 16 = 50, which
  // keeps the last control clear of the system's home area.
  const insets = useSafeAreaInsets();
  // Turns false as soon as closing starts, which releases the screen and stops the overlay from
  // taking touches while it slides away.
  const [open, setOpen] = useState(false);
  // Stays true through the closing animation; unmounting together with `open` would make the sheet
  // vanish without sliding.
  const [drawn, setDrawn] = useState(false);
  // Held in state with a lazy initializer, so one animated value lives as long as the component
  // and renders do not restart it.
  const [opacity] = useState(() => new Animated.Value(0));
  // Off the screen before the first opening; afterwards, down by the sheet's own height.
  const [offset] = useState(() => new Animated.Value(windowHeight));
  // A ref, so that a new layout causes no render and `hide` reads the latest height without being
  // recreated. Until the first layout it is the window height, which is far enough for any sheet.
  const sheetHeight = useRef(windowHeight);
  // Repeats `open` for the animation callback, which would otherwise see the value from the render
  // that created it.
  const openRef = useRef(false);

  const show = useCallback(() => {
    // Set before the animations start: they take over the values of a closing that is still
    // running, and that closing's callback must already find the sheet wanted.
    openRef.current = true;
    Keyboard.dismiss();
    setDrawn(true);
    setOpen(true);
    // Starts from wherever the values stand, so reopening halfway through a close turns the sheet
    // round without a jump.
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DURATION, useNativeDriver: nativeAnimatedDriver }),
      Animated.timing(offset, { toValue: 0, duration: DURATION, useNativeDriver: nativeAnimatedDriver }),
    ]).start();
  }, [opacity, offset]);

  // The one way to close, shared by the trigger, the backdrop, the sheet's buttons, the closing
  // control and the navigation guard. Its identity is stable because it depends on the two lasting
  // animated values alone.
  const hide = useCallback(() => {
    openRef.current = false;
    setOpen(false);
    // The sheet rests on the bottom edge, so moving it down by its own height hides it: at 400
    // points high, the offset runs from 0 to 400. If an opening interrupts this, `finished` is
    // false and the sheet stays mounted.
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: DURATION, useNativeDriver: nativeAnimatedDriver }),
      Animated.timing(offset, { toValue: sheetHeight.current, duration: DURATION, useNativeDriver: nativeAnimatedDriver }),
    ]).start(({ finished }) => {
      // An opening that started meanwhile keeps the sheet.
      if (finished && !openRef.current) setDrawn(false);
    });
  }, [opacity, offset]);

  // Back button, back gesture or a navigation away: the sheet closes, the screen stays.
  usePreventRemove(open, hide);

  // The handler runs first and closing follows once it returns; a promise started inside it is not
  // waited for. A button without a handler just closes the sheet.
  const press = (button: ModalAlertButton) => {
    button.onPress?.();
    hide();
  };

  // The window less the content's 30 points of padding on both sides: a 390-point window gives
  // buttons of 330.
  const buttonWidth = windowWidth - 60;

  // The trigger's own press handler comes after the spread props, so they cannot replace it. In
  // the overlay, `box-none` lets touches beside the sheet reach the backdrop, and `none` during
  // closing lets them through to the screen below, so a button on the departing sheet cannot be
  // pressed a second time.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        {...triggerProps}
        onPress={open ? hide : show}
      >
        {children}
      </Pressable>
      {drawn ? (
        <Portal>
          <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fechar a janela"
                style={StyleSheet.absoluteFill}
                onPress={hide}
                testID={`${sheetTestID}-backdrop`}
              />
            </Animated.View>
            <View style={styles.bottom} pointerEvents="box-none">
              <Animated.View
                accessibilityViewIsModal
                aria-modal
                role="dialog"
                aria-label={title}
                style={[styles.sheet, { transform: [{ translateY: offset }] }]}
                testID={sheetTestID}
              >
                <GetDimensions onDimensions={({ height }) => (sheetHeight.current = height)}>
                  <ScrollView
                    {...keyboardScrollable}
                    bounces={false}
                    contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
                  >
                    <PoppinsText fontSize={20} fontWeight="600" color={colors.primary_dark} textAlign="center">
                      {title}
                    </PoppinsText>
                    {message ? (
                      <PoppinsText color={colors.paragraph} textAlign="center" style={styles.message}>
                        {message}
                      </PoppinsText>
                    ) : null}
                    {buttons.map(({ text, icon, onPress, ...buttonProps }, index) => (
                      <Pressable
                        key={`${index}-${text}`}
                        accessibilityRole="button"
                        accessibilityLabel={text}
                        testID={`${sheetTestID}-button-${index}`}
                        {...buttonProps}
                        onPress={() => press({ text, onPress })}
                        style={[styles.button, { width: buttonWidth }]}
                      >
                        {icon ? <Ionicons name={icon} size={24} color={colors.primary} /> : null}
                        <PoppinsText color={colors.paragraph}>{text}</PoppinsText>
                      </Pressable>
                    ))}
                    {buttons.length === 1 ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="Fechar"
                        onPress={hide}
                        style={[styles.button, styles.closeButton, { width: buttonWidth }]}
                        testID={`${sheetTestID}-close`}
                      >
                        <PoppinsText color={colors.paragraph}>Fechar</PoppinsText>
                      </Pressable>
                    ) : null}
                    {buttons.length > 1 ? (
                      <PoppinsText
                        accessibilityRole="button"
                        accessibilityLabel="Fechar"
                        color={colors.primary_dark}
                        textAlign="center"
                        onPress={hide}
                        style={styles.closeLink}
                        testID={`${sheetTestID}-close`}
                      >
                        Fechar
                      </PoppinsText>
                    ) : null}
                  </ScrollView>
                </GetDimensions>
              </Animated.View>
            </View>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * `bottom` fills the overlay and pushes the sheet to the lower edge, the position the slide
 * distance relies on. The 90% limit leaves a strip of backdrop to press even when the content is
 * long enough to scroll.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
  },
  content: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 30, gap: 12 },
  message: { marginBottom: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    borderRadius: 12,
  },
  closeButton: { marginTop: 4 },
  closeLink: { paddingVertical: 12 },
});
