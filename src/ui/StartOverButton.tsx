import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '../platform/alert';
import { colors } from './colors';
import { PoppinsText } from './PoppinsText';

export const START_OVER_LABEL = 'Começar de novo';
export const START_OVER_TITLE = 'Começar de novo?';
export const START_OVER_MESSAGE = 'O que você preencheu neste formulário será apagado.';
export const START_OVER_CONFIRM = 'Apagar';

export interface StartOverButtonProps {
  /** Called once the person confirms: the form's kept draft is to go. */
  onConfirm(): void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The way out of a half-filled form that came back from a draft: after a
 * confirmation (what is lost took minutes to type), the form starts empty.
 */
export function StartOverButton({ onConfirm, disabled = false, style, testID = 'start-over' }: StartOverButtonProps) {
  const ask = () =>
    showAlert(START_OVER_TITLE, START_OVER_MESSAGE, [
      { text: 'Cancelar', style: 'cancel' },
      { text: START_OVER_CONFIRM, style: 'destructive', onPress: onConfirm },
    ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={START_OVER_LABEL}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={ask}
      hitSlop={4}
      style={({ pressed }) => [styles.area, pressed && styles.pressed, style]}
      testID={testID}
    >
      <PoppinsText fontSize={13} fontWeight="600" color={colors.text} style={styles.text}>
        {START_OVER_LABEL}
      </PoppinsText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 tall to the finger, whatever the line's height.
  area: { minHeight: 44, minWidth: 44, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  text: { textDecorationLine: 'underline' },
});
