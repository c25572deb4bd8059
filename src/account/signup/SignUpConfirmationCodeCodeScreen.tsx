/*
 * Draws a one-field form whose value lives in react-hook-form and is shown by a controlled row of
 * cells. Each change goes into the form first, and the change that completes the code submits it
 * without a button. The submission does nothing, so the digits stay in the cells.
 */
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '../../core/navigationTypes';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { PoppinsText } from '../../ui/PoppinsText';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { CODE_LENGTH, CodeCellsComponent } from '../CodeCellsComponent';

/**
 * Text rather than a number: '0123' keeps its leading zero and its length of 4.
 */
type CodeForm = { code: string };

/**
 * A four-digit entry kept on the signed-out screens for a sign-up confirmed by
 * e-mail. No screen opens it today, and its completion sends nothing and
 * stays here: the sign-up creates the account without a code.
 */
export function SignUpConfirmationCodeCodeScreen(_props: RootStackScreenProps<'SignUpConfirmationCode'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const { control, handleSubmit, formState } = useForm<CodeForm>({ defaultValues: { code: '' } });
  // True only while handleSubmit is running; it holds back a second submission and is passed on to
  // the cells.
  const busy = formState.isSubmitting;
  const submit = handleSubmit(async () => {});

  return (
    <Container>
      <KeyboardAwareContainer>
        <PoppinsText fontSize={36} fontWeight="600" lineHeight={1.2} accessibilityRole="header">
          Agora vamos confirmar!
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          Insira o código de 4 dígitos enviado para o seu e-mail.
        </PoppinsText>
        <Controller
          name="code"
          control={control}
          render={({ field }) => (
            <CodeCellsComponent
              value={field.value}
              onChangeText={(text) => {
                // The form takes the text before the submission starts, so handleSubmit reads the
                // complete code and not the one before the last digit.
                field.onChange(text);
                // At '123' nothing is submitted; the next digit brings the length to CODE_LENGTH.
                if (text.length === CODE_LENGTH && !busy) void submit();
              }}
              busy={busy}
              accessibilityLabel="Código de confirmação"
              testID="sign-up-code"
            />
          )}
        />
      </KeyboardAwareContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 32 },
});
