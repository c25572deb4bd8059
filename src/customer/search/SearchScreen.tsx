/*
 * Gathers a service request in one form that its sections share through `FormProvider`, and turns
 * it into a created service. The signed-in user and the acting company make up `context`, which
 * pricing, the draft and the submission all depend on; while it is undefined, pressing the button
 * ends in a message. A press goes from `onFinalizar` through `press` to `handleSubmit`, which
 * leads either to `showInvalid` or to `send`. `send` builds the body, adds the scheduled time,
 * runs the creation and leaves the screen only once the answer carries data.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FormProvider, useForm, type FieldErrors } from 'react-hook-form';

import { useCreateServicoMutation } from '../../backend/servico/mutations';
import { useWriteMutation } from '../../backend/useWriteMutation';
import { showAlert } from '../../platform/alert';
import { useAuth } from '../../core/session/AuthProvider';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { toastService } from '../../core/messages/toastService';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { wallClockAsUtc } from '../../ui/dates';
import { invalidFormMessage } from '../../ui/invalidFormMessage';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { StartOverButton } from '../../ui/StartOverButton';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { draftKey } from '../../core/drafts/draftStore';
import { useFormDraft } from '../../core/drafts/useFormDraft';
import { searchDraftOptions } from './searchDraft';
import { generateBody } from './generateBody';
import { scheduledDateTime } from './scheduledDateTime';
import { SearchAddressComponent } from './SearchAddressComponent';
import { SearchCalendarComponent } from './SearchCalendarComponent';
import { SearchDescriptionComponent } from './SearchDescriptionComponent';
import { SearchDriverComponent } from './SearchDriverComponent';
import { searchFieldLabels } from './searchFieldLabels';
import type { SearchFormValues } from './SearchFormValues';
import { SearchPaymentComponent } from './SearchPaymentComponent';
import { SearchQuantityComponent } from './SearchQuantityComponent';
import { SearchThirdPartyCustomerComponent } from './SearchThirdPartyCustomerComponent';
import { useDestinationGeocoding } from './useDestinationGeocoding';
import { todayText } from './todayText';
import { useServicePrice } from './useServicePrice';

export const NO_ACTING_COMPANY_MESSAGE = 'Selecione a empresa para a qual deseja solicitar o serviço.';
export const UNCONFIRMED_CREATION_MESSAGE =
  'Não recebemos a confirmação do serviço. Confira na tela inicial se ele foi criado antes de solicitar de novo.';

/** The request form: priced while it is filled in, created on "FINALIZAR". */
export function SearchScreen({ navigation }: RootStackScreenProps<'Search'>) {
  const { user, isDriver, actingCliente } = useAuth();

  // Built once, by the state initializer, so later renders keep the same object even if the day or
  // the account changes meanwhile. A driver starts with their own record as `usuarioMotorista`,
  // and the driver section below is disabled for them, so the form must carry that record from the
  // start.
  const [defaultValues] = useState<SearchFormValues>(() => ({
    clienteCobranca: null,
    usuarioMotorista: isDriver ? user : null,
    enderecoDestino: null,
    latitudeDestino: null,
    longitudeDestino: null,
    quantidadeTovvas: 1,
    tipo: 'A',
    date: todayText(),
    time: '',
    observacao: null,
    valor: 0,
  }));
  // Fields are first checked on submit; after that a changed field is checked again at once, so
  // its error can go away while the user corrects it.
  const form = useForm<SearchFormValues>({ mode: 'onSubmit', reValidateMode: 'onChange', defaultValues });

  // Without a known acting company nothing is priced or sent: a request
  // without its company would be billed to nobody.
  const context = useMemo(
    () => (actingCliente?.id ? { user, cliente: actingCliente } : undefined),
    [user, actingCliente],
  );
  // One draft per account and acting company: another company's request is another request.
  const draft = useFormDraft(
    context ? draftKey('search', user.id, context.cliente.id) : null,
    form,
    searchDraftOptions(isDriver ? user : null),
  );
  // `pricing` disables the quantity section and the submit button below, so no request can be
  // pressed through while a price is still being worked out.
  const pricing = useServicePrice(form, context);
  useDestinationGeocoding(form);
  useStatusBarOnFocus(colors.white, 'dark');

  const addressChecked = useRef(false);
  // Asks at most once per mount: the ref survives renders, so a new `navigation` or another change
  // of `user.cep` does not bring the alert back. The ref is set only when the question is really
  // asked, so an account that has a `cep` at first and loses it later is still asked. Refusing
  // leaves the screen.
  useEffect(() => {
    if (addressChecked.current || user.cep) return;
    addressChecked.current = true;
    showAlert(
      'Atualizar endereço',
      'Você precisa atualizar seu endereço para solicitar um frete, deseja atualizar agora?',
      [
        {
          text: 'Sim',
          onPress: () => {
            navigation.navigate('ProfileAddress');
          },
        },
        { text: 'Não', style: 'cancel', onPress: () => navigation.goBack() },
      ],
    );
  }, [user.cep, navigation]);

  const create = useCreateServicoMutation();

  const send = async (values: SearchFormValues) => {
    // Silent because `onFinalizar` has already told the user about a missing company; here the
    // check also narrows `context` for the lines below.
    if (!context) return;
    // `now` is read at sending, so `dataHoraSolicitado` is the moment of submission and not the
    // moment the form was opened.
    const body = generateBody(values, { ...context, now: new Date() });
    // Must come after `generateBody`, which removes `dataHoraAgendado` from the body. For tipo
    // 'A', "25/12/2024" and "14:30" give 2024-12-25T14:30:00.000Z, the digits as typed; other
    // types take the current time instead of the date and time fields.
    body.dataHoraAgendado =
      values.tipo === 'A' ? scheduledDateTime(values.date, values.time) : wallClockAsUtc(new Date());
    let answer;
    try {
      answer = await create.runOrThrow({ servico: body, idCliente: context.cliente.id, idUsuario: user.id });
    } catch {
      // Shown by the write; the form stays filled in to send again.
      return;
    }
    // With no answer at all nothing is announced, and neither the draft nor the screen is closed.
    if (!answer) return;
    if (!answer.data) {
      // The backend may have created the service all the same: the home has
      // been fetched again, so the customer can see it there before sending twice.
      toastService.show({ type: 'warning', message: UNCONFIRMED_CREATION_MESSAGE });
      return;
    }
    // Reached only with data in the answer. The earlier returns leave the draft alone, so a failed
    // or unconfirmed request can still be picked up from it.
    draft.finish();
    toastService.show({ type: 'success', message: 'Serviço solicitado' });
    navigation.goBack();
  };

  // `handleSubmit` calls this in place of `send` when a rule fails, so nothing is sent; the
  // failing fields are gathered into a single toast.
  const showInvalid = (errors: FieldErrors<SearchFormValues>) => {
    toastService.show({ type: 'danger', title: 'Formulário inválido!', message: invalidFormMessage(errors, searchFieldLabels) });
  };

  // One press at a time, its checks included: a burst of presses on a form
  // with errors says so once, and one on a complete form creates one service.
  const press = useWriteMutation({ mutationFn: () => form.handleSubmit(send, showInvalid)() });

  // The company is checked before the fields, so a user without one gets that message alone, even
  // when the form also has errors.
  const onFinalizar = () => {
    if (!context) {
      toastService.show({ type: 'danger', title: 'Empresa não definida', message: NO_ACTING_COMPANY_MESSAGE });
      return;
    }
    void press.run();
  };

  return (
    <FormProvider {...form}>
      <KeyboardAwareContainer padding={24} testID="search-screen">
        <SearchThirdPartyCustomerComponent />
        <SearchDriverComponent disabled={isDriver} />
        <SearchAddressComponent />
        <SearchQuantityComponent disabled={pricing} />
        <SearchCalendarComponent />
        <SearchDescriptionComponent />
        {isDriver ? null : <SearchPaymentComponent loading={pricing} />}
        <Button
          title="FINALIZAR"
          appearance="default"
          loading={press.busy}
          disabled={pricing}
          onPress={onFinalizar}
          style={styles.submit}
          testID="search-submit"
        />
        {draft.active ? <StartOverButton onConfirm={draft.discard} disabled={press.busy} testID="search-start-over" /> : null}
      </KeyboardAwareContainer>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 4 },
});
