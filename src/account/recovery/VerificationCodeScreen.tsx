import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVerifyCodeMutation } from '../../backend/auth/mutations';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { FullSpinnerComponent } from '../../ui/FullSpinnerComponent';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { PoppinsText } from '../../ui/PoppinsText';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { CODE_LENGTH, CodeCellsComponent } from '../CodeCellsComponent';
import { useRecoveryEmail } from './useRecoveryEmail';

/**
 * Checks the mailed code on its own, as soon as its fourth digit is typed,
 * and then opens the reset with the same e-mail. A wrong code leaves the
 * digits as they are, without a message.
 */
export function VerificationCodeScreen({ navigation, route }: RootStackScreenProps<'VerificationCode'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const usuario = useRecoveryEmail(navigation, route.params?.usuario);
  const verifyCode = useVerifyCodeMutation();
  const [code, setCode] = useState('');
  // Set in the same task as the fourth digit: a paste and the key after it check once.
  const checking = useRef(false);

  const onChangeText = useCallback(
    async (text: string) => {
      setCode(text);
      if (text.length !== CODE_LENGTH || checking.current) return;
      checking.current = true;
      try {
        const right = await verifyCode.run({ usuario, codigoVerificacao: text });
        if (right) navigation.navigate('ResetPassword', { usuario });
      } finally {
        checking.current = false;
      }
    },
    [navigation, usuario, verifyCode],
  );

  if (!usuario) return <FullSpinnerComponent />;

  return (
    <Container testID="verification-code">
      <KeyboardAwareContainer contentContainerStyle={styles.content}>
        <View style={styles.texts}>
          <PoppinsText fontSize={25} fontWeight="700" textAlign="center" lineHeight={1.2}>
            Insira o código de verificação
          </PoppinsText>
          <PoppinsText fontSize={12} textAlign="center" lineHeight={1.5} style={styles.line}>
            Acesse seu email e insira abaixo o código que você acaba de receber
          </PoppinsText>
        </View>
        <CodeCellsComponent
          value={code}
          onChangeText={(text) => void onChangeText(text)}
          busy={verifyCode.busy}
          align="center"
          digitWeight="600"
          accessibilityLabel="Código de verificação"
          testID="verification-code-input"
        />
      </KeyboardAwareContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  texts: { maxWidth: 192, alignSelf: 'center', marginBottom: 32 },
  line: { marginTop: 8 },
});
