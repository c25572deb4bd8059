import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertQueue, type AlertButton, type AlertButtonStyle, type PendingAlert } from '../platform/alert';
import { colors } from './colors';
import { keyboardScrollable } from './keyboardScrollable';
import { PoppinsText, type PoppinsWeight } from './PoppinsText';

export interface AlertDialogHostProps {
  /** Drawn above the dialog, in its layer: the toasts' host, so a toast raised meanwhile is seen. */
  overlay?: ReactNode;
}

/**
 * Where the app draws its own alerts, one at a time, oldest first: mount it
 * once near the root. Where the system draws them (phones) nothing waits for
 * it, and it draws nothing.
 */
export function AlertDialogHost({ overlay }: AlertDialogHostProps) {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  // A dialog of its own for each alert: its layer goes on top of every modal
  // open at that moment, and the focus moves into it again.
  return <AlertDialog key={alert.id} alert={alert} overlay={overlay} />;
}

interface Look {
  weight: PoppinsWeight;
  text: string;
  border: string;
}

const LOOKS: Record<AlertButtonStyle, Look> = {
  default: { weight: '400', text: colors.text, border: '#e5e7eb' },
  cancel: { weight: '600', text: colors.primary_dark, border: '#e5e7eb' },
  destructive: { weight: '600', text: colors.danger, border: colors.danger },
};

function AlertDialog({ alert, overlay }: { alert: PendingAlert; overlay: ReactNode }) {
  const insets = useSafeAreaInsets();
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // The least harmful answer takes the focus: the cancel button, else the first.
  const focused = cancel ?? alert.buttons[0];
  const focusedRef = useRef<HostInstance>(null);
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;
  // React Native's types lack `aria-describedby`; React Native Web passes it on.
  const described = alert.message ? { 'aria-describedby': messageId } : {};

  // Here, above the modal's own focus trap: the trap notes where the focus was
  // when it opened (so it goes back there when the dialog closes) before this runs.
  useEffect(() => {
    focusedRef.current?.focus();
  }, []);

  const answer = (button: AlertButton) => alertQueue.answer(alert, button);

  return (
    <Modal
      visible
      transparent
      // At once: until a modal has come in, React Native Web gives it no dialog role.
      animationType="none"
      // Escape (and a phone's back button) is the cancel button; without one the dialog stays.
      onRequestClose={() => {
        if (cancel) answer(cancel);
      }}
      aria-labelledby={titleId}
      {...described}
      testID="alert-dialog"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="alert-dialog-sheet">
          <ScrollView
            {...keyboardScrollable}
            bounces={false}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          >
            <PoppinsText id={titleId} accessibilityRole="header" fontSize={20} fontWeight="600" color={colors.primary_dark} textAlign="center">
              {alert.title}
            </PoppinsText>
            {alert.message ? (
              <PoppinsText id={messageId} color={colors.paragraph} textAlign="center" style={styles.message}>
                {alert.message}
              </PoppinsText>
            ) : null}
            {alert.buttons.map((button, index) => {
              const look = LOOKS[button.style ?? 'default'];
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={button === focused ? focusedRef : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => answer(button)}
                  style={[styles.button, { borderColor: look.border }]}
                  testID={`alert-dialog-button-${index}`}
                >
                  <PoppinsText fontWeight={look.weight} color={look.text} textAlign="center">
                    {button.text}
                  </PoppinsText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
      {overlay}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  // The look of the app's bottom sheets; on a wide window it keeps a phone's width.
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
  },
  content: { alignItems: 'stretch', paddingTop: 32, paddingHorizontal: 30, gap: 12 },
  message: { marginBottom: 4 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
});
