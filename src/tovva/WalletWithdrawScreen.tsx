import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { usePayoutRequestMutation } from '../backend/contasPagar/mutations';
import { useBankDataMutation } from '../backend/usuario/mutations';
import type { ContasPagar } from '../backend/contasPagar/records';
import type { TipoChavePix, Usuario } from '../backend/usuario/records';
import { useAuth } from '../core/session/AuthProvider';
import { catchError } from '../core/messages/catchError';
import { toastService } from '../core/messages/toastService';
import type { RootStackParamList } from '../core/navigationTypes';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { FormInputComponent } from '../ui/FormInputComponent';
import { FormRadioGroupComponent, type RadioOption } from '../ui/FormRadioGroupComponent';
import { displayCalendarDate } from '../ui/calendarDate';
import { moneyMask } from '../ui/formats';
import { KeyboardAwareContainer } from '../ui/KeyboardAwareContainer';
import { PoppinsText } from '../ui/PoppinsText';
import { PAYOUT_REQUIRED_MESSAGE, requiredRule } from '../ui/requiredRule';
import { StartOverButton } from '../ui/StartOverButton';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { draftKey, hasTextFields } from '../core/drafts/draftStore';
import { useFormDraft } from '../core/drafts/useFormDraft';

const PIX_KEY_TYPES: RadioOption<TipoChavePix>[] = [
  { label: 'CPF ou CNPJ', value: 'CPF ou CNPJ' },
  { label: 'E-mail', value: 'E-mail' },
  { label: 'Celular', value: 'Celular' },
  { label: 'Chave aleatória', value: 'Chave aleatória' },
];

const required = { validate: requiredRule(PAYOUT_REQUIRED_MESSAGE) };

interface WithdrawForm {
  typePixKey: string;
  name: string;
  pixKey: string;
  bank: string;
}

const DRAFT = { isShape: hasTextFields<keyof WithdrawForm>('typePixKey', 'name', 'pixKey', 'bank') };

export const PAYOUT_REQUESTED_TITLE = 'Saque solicitado';

/**
 * What the tovva reads once the payout is asked for. The backend plans the
 * payout for a later day and pays it then: the date is a forecast, as the
 * wallet's "Previsão para" says. Without a planned payout in the answer, the
 * wallet's pending list is where its date shows.
 */
export function payoutRequestedMessage(payout: ContasPagar | null): string {
  const day = payout ? displayCalendarDate(payout.dataVencimento) : '';
  if (!payout || day === '') return 'Acompanhe a previsão de pagamento em "Saques pendentes".';
  const amount = payout.valor > 0 ? ` de ${moneyMask(payout.valor)}` : '';
  return `Pagamento${amount} previsto para ${day} na sua chave PIX.`;
}

function firstValues(user: Usuario): WithdrawForm {
  return { typePixKey: user.tipoChavePix, name: user.nomePix || user.nome, pixKey: user.chavePix, bank: user.banco };
}

/**
 * The payout request: the tovva checks the PIX details the account holds,
 * which are saved on the account before the payout is asked for. The backend
 * decides the amount and the day; the amount here is only shown.
 */
export function WalletWithdrawScreen() {
  useStatusBarOnFocus(colors.white, 'dark');
  const route = useRoute<RouteProp<RootStackParamList, 'WalletWithdraw'>>();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { user, updateUser } = useAuth();
  const amount = route.params?.valueWithoutBillsPay ?? 0;
  // Read once: a later change of the sign-in state does not overwrite what is being typed.
  const [defaultValues] = useState(() => firstValues(user));
  const form = useForm<WithdrawForm>({ defaultValues });
  const {
    control,
    handleSubmit,
    formState: { isSubmitting },
  } = form;
  // The bank data typed for a payout, until they are saved on the account.
  const draft = useFormDraft(draftKey('wallet-withdraw', user.id), form, DRAFT);
  const saveBankData = useBankDataMutation();
  const requestPayout = usePayoutRequestMutation();
  // One press, one save and one payout request: presses that arrive before
  // the button shows its spinner find the first still running.
  const pressing = useRef(false);

  const withdraw = async ({ typePixKey, name, pixKey, bank }: WithdrawForm) => {
    const updated: Usuario = {
      ...user,
      nomePix: name,
      banco: bank,
      chavePix: pixKey,
      tipoChavePix: typePixKey as Usuario['tipoChavePix'],
    };
    // A refusal or an answer other than "ok" is toasted by the write itself;
    // without saved details no payout is asked for.
    if (!(await saveBankData.run(updated))) return;
    draft.finish();
    await updateUser(updated);
    const requested = await requestPayout.run({ idUsuarioTovva: user.id });
    if (!requested) return;
    toastService.show({ type: 'success', title: PAYOUT_REQUESTED_TITLE, message: payoutRequestedMessage(requested.payout) });
    navigation.goBack();
  };

  const onPress = async () => {
    if (pressing.current) return;
    pressing.current = true;
    try {
      await handleSubmit(withdraw)();
    } catch (error) {
      catchError(error);
    } finally {
      pressing.current = false;
    }
  };

  return (
    <Container testID="wallet-withdraw">
      <KeyboardAwareContainer contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <PoppinsText fontSize={13} fontWeight="300" color={colors.white}>
            Total a receber
          </PoppinsText>
          <PoppinsText fontSize={24} fontWeight="700" lineHeight={1.2} color={colors.white} testID="wallet-withdraw-amount">
            {moneyMask(amount)}
          </PoppinsText>
        </View>
        <FormRadioGroupComponent
          control={control}
          name="typePixKey"
          label="Tipo da chave PIX"
          data={PIX_KEY_TYPES}
          rules={required}
        />
        <FormInputComponent control={control} name="name" label="Titular da conta" rules={required} />
        <FormInputComponent control={control} name="pixKey" label="Chave PIX" rules={required} />
        <FormInputComponent control={control} name="bank" label="Banco" rules={required} />
        {draft.active ? (
          <StartOverButton onConfirm={draft.discard} disabled={isSubmitting} testID="wallet-withdraw-start-over" />
        ) : null}
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button
          title="Sacar"
          appearance="dark"
          loading={isSubmitting}
          onPress={() => void onPress()}
          testID="wallet-withdraw-submit"
        />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10 },
  card: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 16,
    marginBottom: 24,
  },
});
