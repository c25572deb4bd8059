import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';

/** The local midnight of the day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

type DateSheetProps = {
  visible: boolean;
  /** How the sheet comes in; default "slide". */
  animationType?: 'none' | 'slide' | 'fade';
  title?: string;
  onConfirm(): void;
  onCancel(): void;
  testID?: string;
  children: ReactNode;
};

/** A bottom sheet over a dimmed screen, holding a date control with "Confirmar" and "Cancelar". */
export function DateSheet({
  visible,
  animationType = 'slide',
  title,
  onConfirm,
  onCancel,
  testID = 'date-picker',
  children,
}: DateSheetProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fechar o calendário" style={styles.backdrop} onPress={onCancel} />
        <View style={styles.sheet} testID={testID}>
          {title ? (
            <PoppinsText fontWeight="600" textAlign="center" style={styles.title}>
              {title}
            </PoppinsText>
          ) : null}
          {children}
          <Button title="Confirmar" appearance="dark" onPress={onConfirm} testID={`${testID}-confirm`} style={styles.button} />
          <Button title="Cancelar" appearance="outline" onPress={onCancel} testID={`${testID}-cancel`} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, paddingBottom: 40 },
  title: { marginBottom: 16 },
  button: { marginTop: 12 },
});
