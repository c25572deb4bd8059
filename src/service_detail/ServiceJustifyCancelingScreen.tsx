/*
 * Asks for a written reason and cancels the service with it. Submitting first runs the form's
 * validation; only then does `justify` send the id, the user's role and the text. On success the
 * mutation's callback leaves this screen and the detail beneath it, while a failure keeps the user
 * here with the text intact.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useCancelServicoMutation } from '../backend/servico/mutations';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { FormInputComponent } from '../ui/FormInputComponent';
import { KeyboardAwareContainer } from '../ui/KeyboardAwareContainer';
import { PoppinsText } from '../ui/PoppinsText';
import { requiredRule, REQUIRIDO_MESSAGE } from '../ui/requiredRule';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { colors } from '../ui/colors';
import { leaveServiceDetail } from './leaveServiceDetail';
import type { ServiceDetailParamList } from './routes';
import { tipoUsuarioCancelamento } from './tipoUsuarioCancelamento';


/**
 * Defined once outside the component, so each render hands the input the same rules object.
 */
const REASON_RULES = { validate: requiredRule(REQUIRIDO_MESSAGE) };

interface JustifyForm {
  description: string;
}

/** Cancels a service with the reason the user writes, then leaves the detail too. */
export function ServiceJustifyCancelingScreen() {
  const route = useRoute<RouteProp<ServiceDetailParamList, 'ServiceJustifyCanceling'>>();
  const navigation = useNavigation<NativeStackNavigationProp<ServiceDetailParamList, 'ServiceJustifyCanceling'>>();
  const { user } = useAuth();
  // Read defensively, because the route can be opened without params or without a service;
  // `justify` deals with the missing id.
  const id = route.params?.servico?.id;
  useStatusBarOnFocus(colors.white, 'dark');
  // Starting from a string keeps the input controlled from the first render.
  const { control, handleSubmit } = useForm<JustifyForm>({ defaultValues: { description: '' } });
  // This screen and the detail beneath it; the button stays busy until they are gone.
  const cancel = useCancelServicoMutation(() => leaveServiceDetail(navigation, 2));

  // Called through `handleSubmit`, so an empty reason is rejected before it gets here.
  const justify = async ({ description }: JustifyForm) => {
    // Nothing is sent for a missing id or for 0, and the screen stays as it was.
    if (!id) return;
    // The result needs no check here: leaving is the job of the callback given to the mutation.
    // Navigating here as well would remove more screens than the two intended.
    await cancel.run({
      id,
      tipoUsuarioCancelamento: tipoUsuarioCancelamento(user),
      motivoCancelamento: description,
    });
  };

  return (
    <Container testID="justify-canceling">
      <KeyboardAwareContainer>
        <PoppinsText fontSize={12} fontWeight="300" style={styles.intro}>
          Ao fornecer uma breve explicação para o cancelamento, você nos ajuda a entender melhor as necessidades dos nossos
          clientes e a aprimorar continuamente nossos serviços. Suas opiniões são fundamentais para nós.
        </PoppinsText>
        <FormInputComponent
          name="description"
          control={control}
          rules={REASON_RULES}
          label="Motivo"
          inputProps={{
            placeholder: 'Descreva o motivo para o cancelamento do serviço',
            multiline: true,
            numberOfLines: 4,
            textAlignVertical: 'top',
          }}
          testID="justify-canceling-description"
        />
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button
          title="Justificar"
          appearance="default"
          loading={cancel.busy}
          onPress={() => void handleSubmit(justify)()}
          testID="justify-canceling-submit"
        />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
});
