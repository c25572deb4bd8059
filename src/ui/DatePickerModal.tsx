/*
 * Joins the platform's date picker to the app's look. The exported component hands the caller's
 * props on together with a sheet component and the field colours, and the platform side decides
 * whether to draw that sheet around its control. The sheet keeps no state: visibility and the date
 * control come in as props, and its buttons report back through callbacks.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { DatePicker, type DatePickerModalProps, type DateSheetProps } from '../platform/datePicker';
import { Button } from './Button';
import { colors } from './colors';
import { PoppinsText } from './PoppinsText';

export type { DatePickerModalProps } from '../platform/datePicker';

const FIELD_COLORS = { background: colors.off_white, text: colors.text };

/**
 * A modal date picker: Android's own calendar dialog; on iOS and the web the
 * platform's control in a sheet with "Confirmar" and "Cancelar".
 */
export function DatePickerModal(props: DatePickerModalProps) {
  // `Sheet` and `fieldColors` come after the spread, so they win over anything of the same name in
  // the props.
  return <DatePicker {...props} Sheet={DateSheet} fieldColors={FIELD_COLORS} />;
}

/** A bottom sheet over a dimmed screen, holding a date control with "Confirmar" and "Cancelar". */
function DateSheet({
  visible,
  animationType = 'slide',
  title,
  onConfirm,
  onCancel,
  testID = 'date-picker',
  children,
}: DateSheetProps) {
  // The backdrop, "Cancelar" and the system's close request all end in `onCancel`; "Confirmar"
  // alone calls `onConfirm`. Neither hides the sheet by itself, which stays until `visible` turns
  // false.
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

/**
 * The backdrop is positioned absolutely, so it covers the layer without taking space, and
 * `flex-end` keeps the sheet at the bottom.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, paddingBottom: 40 },
  title: { marginBottom: 16 },
  button: { marginTop: 12 },
});
