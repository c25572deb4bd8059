import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { colors } from '../ui/colors';
import { focusRing } from '../ui/focusRing';
import { PoppinsText, type PoppinsWeight } from '../ui/PoppinsText';

export const CODE_LENGTH = 4;

export type CodeCellsComponentProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** While true the cells turn grey and take no typing. */
  busy?: boolean;
  /** Where the row of cells sits on its line; default "start". */
  align?: 'start' | 'center';
  /** Weight of the digits; default "400". */
  digitWeight?: PoppinsWeight;
  accessibilityLabel: string;
  /** The entry's test id; the cells get `${testID}-cell-<n>`. */
  testID: string;
};

/**
 * A four-digit code typed into four cells, with the platform's one-time-code
 * autofill. Touching a cell clears it and the cells after it; the keyboard
 * closes once the last digit is in.
 */
export function CodeCellsComponent({
  value,
  onChangeText,
  busy = false,
  align = 'start',
  digitWeight = '400',
  accessibilityLabel,
  testID,
}: CodeCellsComponentProps) {
  const inputRef = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  // Only digits reach the form: a pasted "12-34" or a letter never fills a cell.
  const change = useCallback((text: string) => onChangeText(text.replace(/\D/g, '').slice(0, CODE_LENGTH)), [onChangeText]);
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: change });

  return (
    <CodeField
      ref={inputRef}
      {...cellProps}
      value={value}
      onChangeText={change}
      editable={!busy}
      cellCount={CODE_LENGTH}
      rootStyle={[styles.row, align === 'center' && styles.centred]}
      textInputStyle={[styles.input, focusRing.none]}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => {
        const focused = isFocused && !busy;
        return (
          <View
            key={index}
            onLayout={getCellOnLayoutHandler(index)}
            style={[styles.cell, focused && styles.focusedCell, busy && styles.busyCell]}
            testID={`${testID}-cell-${index}`}
          >
            <PoppinsText fontSize={24} fontWeight={digitWeight} color={focused ? colors.white : colors.text}>
              {symbol || (focused ? <Cursor /> : null)}
            </PoppinsText>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The entry lies over the cells to take the touches; on the web its digits would show through faintly.
  input: { color: 'transparent' },
  row: { gap: 8, justifyContent: 'flex-start' },
  centred: { justifyContent: 'center' },
  // 80 wide where there is room; on a narrow phone the four cells share the line.
  cell: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: 80,
    minWidth: 0,
    height: 60,
    borderRadius: 12,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { backgroundColor: colors.text },
  busyCell: { backgroundColor: '#b0b0b0' },
});
