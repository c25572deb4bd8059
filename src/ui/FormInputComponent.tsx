import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useController, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';

import { colors } from './colors';
import { applyPattern, moneyInputMask, phoneMask } from './masks';
import { PoppinsText } from './PoppinsText';
import { Tooltip } from './Tooltip';

/** "phone", "money" (2 decimals), "liter" (1 decimal) or a pattern such as "99999-999". */
export type InputMask = 'phone' | 'money' | 'liter' | (string & {});

export type FormInputComponentProps<
  TValues extends FieldValues,
  TName extends FieldPath<TValues> = FieldPath<TValues>,
> = UseControllerProps<TValues, TName> & {
  mask?: InputMask;
  /** Drawn 20 before the input. */
  icon?: ReactNode;
  /** Passed to the text input, under the forced look and binding. */
  inputProps?: TextInputProps;
  label?: string;
  /** Eye toggle for secure entry; the text starts hidden when `inputProps.secureTextEntry`. */
  hasVisiblityToggle?: boolean;
  /** Default 16. */
  marginBottom?: number;
  /** The input's test id; `-error` and `-toggle` are derived from it. Default: the field name. */
  testID?: string;
};

export function applyInputMask(text: string, mask: InputMask | undefined): string {
  switch (mask) {
    case undefined:
    case '':
      return text;
    case 'phone':
      return phoneMask(text);
    case 'money':
      return moneyInputMask(text, 2);
    case 'liter':
      return moneyInputMask(text, 1);
    default:
      return applyPattern(text, mask);
  }
}

/** A text field bound by name to a react-hook-form form, with mask, visibility toggle and error mark. */
export function FormInputComponent<TValues extends FieldValues, TName extends FieldPath<TValues> = FieldPath<TValues>>({
  mask,
  icon,
  inputProps = {},
  label,
  hasVisiblityToggle = false,
  marginBottom = 16,
  testID,
  ...controllerProps
}: FormInputComponentProps<TValues, TName>) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController(controllerProps);
  const [hidden, setHidden] = useState(Boolean(inputProps.secureTextEntry));
  const inputTestID = testID ?? controllerProps.name;
  const lines = inputProps.numberOfLines;
  const errorMessage = fieldState.error?.message;

  const onChangeText = (text: string) => {
    let next = applyInputMask(text, mask);
    // The input's own capitalisation stays off (it fights the mask): capitals are applied here.
    if (inputProps.autoCapitalize === 'characters') next = next.toLocaleUpperCase();
    onChange(next);
    inputProps.onChangeText?.(next);
  };

  return (
    <View style={{ marginBottom }}>
      {label ? (
        <PoppinsText fontSize={12} fontWeight="600" style={styles.label}>
          {label}
        </PoppinsText>
      ) : null}
      <View style={[styles.row, { paddingVertical: lines ? 15 : 6 }]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          accessibilityLabel={label ?? inputProps.placeholder}
          {...inputProps}
          ref={ref}
          testID={inputTestID}
          value={value == null ? '' : String(value)}
          onChangeText={onChangeText}
          onBlur={(event) => {
            onBlur();
            inputProps.onBlur?.(event);
          }}
          secureTextEntry={hasVisiblityToggle ? hidden : inputProps.secureTextEntry}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          placeholderTextColor={colors.paragraph}
          style={[inputProps.style, styles.input, lines ? { height: 30 * lines } : null]}
        />
        {hasVisiblityToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
            hitSlop={8}
            onPress={() => setHidden((value) => !value)}
            testID={`${inputTestID}-toggle`}
          >
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={24} color={colors.paragraph} />
          </Pressable>
        ) : null}
        {errorMessage ? <Tooltip errorLabel={errorMessage} testID={`${inputTestID}-error`} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: colors.off_white,
    paddingHorizontal: 24,
  },
  icon: { marginRight: 20 },
  input: {
    flex: 1,
    // A web text input is as wide as its default character count (about 270
    // px) and will not shrink below that in a row: without this every input
    // overflows a narrow box and widens the screen.
    minWidth: 0,
    minHeight: 52,
    fontFamily: 'poppins300',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0,
    color: '#333',
  },
});
