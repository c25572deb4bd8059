import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { focusRing } from './focusRing';
import { StartIonicons } from './startIcons';
import { applyPattern, moneyInputMask, phoneMask } from './masks';
import { PoppinsText } from './PoppinsText';
import { Tooltip } from './Tooltip';

/** "phone", "money" (2 decimals), "liter" (1 decimal) or a pattern such as "99999-999". */
export type InputMask = 'phone' | 'money' | 'liter' | (string & {});

export type InputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'testID'> & {
  /** The text shown; the input holds no text of its own. */
  value: string;
  /** Called with each new text, already masked and, for `autoCapitalize="characters"`, in capitals. */
  onChangeText?: (text: string) => void;
  /** Applied to every typed text before `onChangeText` sees it. */
  mask?: InputMask;
  /** Drawn 20 before the text. */
  icon?: ReactNode;
  /** Drawn right after the text, before the eye and the error mark (a clear button, a magnifier). */
  trailing?: ReactNode;
  /** Shown above the box; also the accessibility label unless one is given. */
  label?: string;
  /** A failing rule's message: the red mark at the end of the box, whose press shows it. */
  error?: string;
  /** Eye toggle for secure entry; the text starts hidden when `secureTextEntry`. */
  hasVisiblityToggle?: boolean;
  /** Space under the whole field. Default 16. */
  marginBottom?: number;
  /** The box around the text, icon and marks, over its off-white rounded look. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The text input's test id; `-error` and `-toggle` are derived from it. */
  testID?: string;
  /** The native text input, for focusing it. */
  ref?: Ref<TextInputInstance>;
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

/**
 * The app's text field, bound to nothing: the caller holds the text. The
 * label, the icon, the eye toggle and the error mark sit around it; its
 * `style` is laid over the themed look of the text itself.
 */
export function Input({
  value,
  onChangeText,
  mask,
  icon,
  trailing,
  label,
  error,
  hasVisiblityToggle = false,
  marginBottom = 16,
  boxStyle,
  testID,
  ref,
  autoCapitalize = 'none',
  secureTextEntry,
  style,
  onFocus,
  onBlur,
  ...textInputProps
}: InputProps) {
  const [hidden, setHidden] = useState(Boolean(secureTextEntry));
  const [focused, setFocused] = useState(false);
  const lines = textInputProps.numberOfLines;

  const onChange = (text: string) => {
    let next = applyInputMask(text, mask);
    // The native capitalisation fights the mask, so capitals are applied here instead.
    if (autoCapitalize === 'characters') next = next.toLocaleUpperCase();
    onChangeText?.(next);
  };

  return (
    <View style={{ marginBottom }}>
      {label ? (
        <PoppinsText fontSize={12} fontWeight="600" style={styles.label}>
          {label}
        </PoppinsText>
      ) : null}
      <View style={[styles.box, { paddingVertical: lines ? 15 : 6 }, boxStyle, focused && focusRing.around]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          accessibilityLabel={label ?? textInputProps.placeholder}
          underlineColorAndroid="transparent"
          placeholderTextColor={colors.paragraph}
          {...textInputProps}
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={onChange}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          secureTextEntry={hasVisiblityToggle ? hidden : secureTextEntry}
          autoCapitalize={autoCapitalize === 'characters' ? 'none' : autoCapitalize}
          style={[styles.text, focusRing.none, lines ? { height: 30 * lines } : null, style]}
        />
        {trailing}
        {hasVisiblityToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
            hitSlop={8}
            onPress={() => setHidden((shown) => !shown)}
            style={styles.mark}
            testID={testID ? `${testID}-toggle` : undefined}
          >
            <StartIonicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={24} color={colors.paragraph} />
          </Pressable>
        ) : null}
        {error ? <Tooltip errorLabel={error} testID={testID ? `${testID}-error` : undefined} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: colors.off_white,
    paddingHorizontal: 24,
  },
  icon: { marginRight: 20 },
  // The eye as a 44 by 44 target (the web applies no hit slop), laid out as wide as its glyph.
  mark: { width: 44, height: 44, marginHorizontal: -10, alignItems: 'center', justifyContent: 'center' },
  text: {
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
    color: colors.text,
  },
});
