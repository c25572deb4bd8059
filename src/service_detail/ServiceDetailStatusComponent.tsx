import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isApiError } from '../backend/apiClient';
import type { Servico } from '../backend/servico/records';
import {
  useAcceptServicoMutation,
  useDeclineServicoMutation,
  useFinishServicoMutation,
  useStartServicoMutation,
  type ServiceDetailKey,
} from '../backend/servico/mutations';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { currentCode } from './currentCode';
import { leaveServiceDetail } from './leaveServiceDetail';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';
import { ServiceDetailCodeComponent, type CodeOutcome } from './ServiceDetailCodeComponent';
import { takePosition } from './takePosition';

interface Props {
  servico: Servico;
  /** The cache key of the detail on screen: each step is done once it holds the record the step made. */
  detailKey: ServiceDetailKey;
}

const CODE_LENGTH = 4;

/** A refusal is the backend's answer; anything else is a failure on the way. */
function outcomeOf(error: unknown): CodeOutcome {
  return isApiError(error) && error.hasResponse && error.status !== undefined && error.status < 500
    ? 'refused'
    : 'failed';
}

/** The tovva's actions on a service: accept or decline an offer, start it, finish it. */
export function ServiceDetailStatusComponent({ servico, detailKey }: Props) {
  const { user } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const accepting = useAcceptServicoMutation(detailKey);
  const declining = useDeclineServicoMutation(detailKey);
  const starting = useStartServicoMutation(detailKey, takePosition);
  const finishing = useFinishServicoMutation(detailKey);

  // Each write shows its own failure as the red toast; the detail's refetched record replaces the buttons.
  const accept = () => void accepting.run({ id: servico.id, idUsuarioTovva: user.id });

  const decline = async () => {
    if (await declining.run({ id: servico.id, idUsuarioTovva: user.id })) leaveServiceDetail(navigation);
  };

  /** Start or finish: the code sheet needs to know whether the backend refused the code. */
  const sendCode = async (write: typeof starting, codigo: string): Promise<CodeOutcome> => {
    try {
      if (!(await write.runOrThrow({ id: servico.id, codigo }))) return 'failed';
      leaveServiceDetail(navigation);
      return 'accepted';
    } catch (error) {
      return outcomeOf(error);
    }
  };

  const validCode = currentCode(servico);

  const onCodeAccepted = async (code: string): Promise<CodeOutcome> => {
    let outcome: CodeOutcome | undefined;
    if (code.length === CODE_LENGTH) {
      if (servico.status === 'A') outcome = await sendCode(starting, code);
      else if (servico.status === 'I') outcome = await sendCode(finishing, code);
    }
    const result = outcome ?? 'failed';
    // When the backend judged the code, a refusal keeps the sheet open to say so.
    if (result !== 'refused' || validCode) setSheetOpen(false);
    return result;
  };

  if (servico.status === 'F') return null;

  const deciding = accepting.busy || declining.busy;

  return (
    <ServiceDetailBoxComponent
      title="Solicitação"
      icon={<Ionicons name="notifications-outline" size={18} color={colors.text} />}
      testID="service-detail-actions"
    >
      {servico.status === 'B' && (
        <View style={styles.pair}>
          <Button
            title="Aceitar"
            appearance="default"
            loading={accepting.busy}
            disabled={deciding}
            onPress={accept}
            style={styles.half}
            testID="service-detail-accept"
          />
          <Button
            title="Recusar"
            appearance="outline"
            loading={declining.busy}
            disabled={deciding}
            onPress={() => void decline()}
            style={styles.half}
            testID="service-detail-decline"
          />
        </View>
      )}
      {servico.status === 'A' && (
        <Button
          title="Iniciar serviço"
          appearance="default"
          loading={starting.busy}
          onPress={() => setSheetOpen(true)}
          testID="service-detail-start"
        />
      )}
      {servico.status === 'I' && (
        <Button
          title="Finalizar"
          appearance="default"
          loading={finishing.busy}
          onPress={() => setSheetOpen(true)}
          testID="service-detail-finish"
        />
      )}
      {(servico.status === 'A' || servico.status === 'I') && (
        <ServiceDetailCodeComponent
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          validCode={validCode}
          onSuccess={onCodeAccepted}
        />
      )}
    </ServiceDetailBoxComponent>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
