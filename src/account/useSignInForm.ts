import { useRef, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { requiredRule, THIS_FIELD_REQUIRED_MESSAGE } from '../ui/requiredRule';

export type SignInValues = { email: string; password: string };
export type SignInField = keyof SignInValues;

/** In the order the fields stand on screen: the first failing one takes the focus. */
const FIELDS: readonly SignInField[] = ['email', 'password'];
const required = requiredRule(THIS_FIELD_REQUIRED_MESSAGE);

export type SignInFormState = {
  values: SignInValues;
  /** The failing rule's message per field; empty until the first submit. */
  errors: Partial<Record<SignInField, string>>;
  setValue: (field: SignInField, text: string) => void;
  /** The values as they stand now, typed in this same task included. */
  getValues: () => SignInValues;
  focus: (field: SignInField) => void;
  /** Checks both fields; calls `onValid` when they pass, otherwise marks them and focuses the first. */
  submit: (onValid: (values: SignInValues) => unknown) => void;
};

/**
 * The sign-in form's two required fields, focused through the inputs the
 * screen hands in. The screen holds them itself because the web's first
 * chunk comes without the form library, which the later screens bring; it
 * keeps that library's rhythm: nothing is marked before the first submit,
 * and after it each field is checked again as it is typed.
 */
export function useSignInForm(
  inputs: Record<SignInField, RefObject<TextInputInstance | null>>,
  initialValues: SignInValues = { email: '', password: '' },
): SignInFormState {
  const [values, setValues] = useState<SignInValues>(initialValues);
  const [errors, setErrors] = useState<Partial<Record<SignInField, string>>>({});
  const current = useRef(values);
  const submitted = useRef(false);

  const validate = (text: string) => {
    const result = required(text);
    return result === true ? undefined : result;
  };

  const setValue = (field: SignInField, text: string) => {
    current.current = { ...current.current, [field]: text };
    setValues(current.current);
    if (submitted.current) setErrors((before) => ({ ...before, [field]: validate(text) }));
  };

  const focus = (field: SignInField) => inputs[field].current?.focus();

  const submit = (onValid: (values: SignInValues) => unknown) => {
    submitted.current = true;
    const snapshot = current.current;
    const found: Partial<Record<SignInField, string>> = {};
    for (const field of FIELDS) {
      const message = validate(snapshot[field]);
      if (message) found[field] = message;
    }
    setErrors(found);
    const firstFailing = FIELDS.find((field) => found[field]);
    if (firstFailing) {
      focus(firstFailing);
      return;
    }
    onValid(snapshot);
  };

  return { values, errors, setValue, getValues: () => current.current, focus, submit };
}
