import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { useController, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';

import { Input, type InputMask } from './Input';

export type { InputMask } from './Input';

export type FormInputComponentProps<
  TValues extends FieldValues,
  TName extends FieldPath<TValues> = FieldPath<TValues>,
> = UseControllerProps<TValues, TName> & {
  /** Applied to every typed text before the form stores it. */
  mask?: InputMask;
  /** Drawn 20 before the input. */
  icon?: ReactNode;
  /** Passed to the text input; its value, change, blur and ref stay the form's, and its style lies over the themed look. */
  inputProps?: TextInputProps;
  /** Shown above the box; also the accessibility label unless `inputProps` gives one. */
  label?: string;
  /** Eye toggle for secure entry; the text starts hidden when `inputProps.secureTextEntry`. */
  hasVisiblityToggle?: boolean;
  /** Space under the whole field. Default 16. */
  marginBottom?: number;
  /** The input's test id; `-error` and `-toggle` are derived from it. Default: the field name. */
  testID?: string;
};

/** An `Input` bound by name to a react-hook-form form; its error mark shows the field's failing rule. */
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

  return (
    <Input
      {...inputProps}
      ref={ref}
      value={value == null ? '' : String(value)}
      onChangeText={(text) => {
        onChange(text);
        inputProps.onChangeText?.(text);
      }}
      onBlur={(event) => {
        onBlur();
        inputProps.onBlur?.(event);
      }}
      // Form fields never capitalise natively; "characters" is applied by the input itself.
      autoCapitalize={inputProps.autoCapitalize === 'characters' ? 'characters' : 'none'}
      mask={mask}
      icon={icon}
      label={label}
      error={fieldState.error?.message}
      hasVisiblityToggle={hasVisiblityToggle}
      marginBottom={marginBottom}
      testID={testID ?? controllerProps.name}
    />
  );
}
