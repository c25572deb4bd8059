import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isApiError } from '../backend/apiClient';
import type { Servico } from '../backend/records';
import { servicoApi } from '../backend/servicoApi';
import { useAuth } from '../shell/session/AuthProvider';
import { catchError } from '../shell/messages/catchError';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { currentCode } from './currentCode';
import { leaveServiceDetail } from './leaveServiceDetail';
import { ServiceDetailBoxComponent } from './ServiceDetailBoxComponent';
import { ServiceDetailCodeComponent, type CodeOutcome } from './ServiceDetailCodeComponent';
import { takePosition } from './takePosition';

type Busy = 'accepting' | 'declining' | 'starting' | 'finishing';

interface Props {
  servico: Servico;
  /** After an accept: the detail reloads its record. */
  onStatusChanged: () => void;
}

const CODE_LENGTH = 4;

/** A refusal is the backend's answer; anything else is a failure on the way. */
function outcomeOf(error: unknown): CodeOutcome {
  return isApiError(error) && error.hasResponse && error.status !== undefined && error.status < 500
    ? 'refused'
    : 'failed';
}

/** The tovva's actions on a service: accept or decline an offer, start it, finish it. */
export function ServiceDetailStatusComponent({ servico, onStatusChanged }: Props) {
  const { user } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [busy, setBusy] = useState<Busy>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The marker is also kept synchronously: two taps in one frame still run one action.
  const running = useRef<Busy | undefined>(undefined);

  const run = useCallback(async <T,>(marker: Busy, action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = marker;
    setBusy(marker);
    try {
      return await action();
    } finally {
      running.current = undefined;
      setBusy(undefined);
    }
  }, []);

  const accept = () =>
    run('accepting', async () => {
      try {
        await servicoApi.tovva.accept({ id: servico.id, idUsuarioTovva: user.id });
        onStatusChanged();
      } catch (error) {
        catchError(error);
      }
    });

  const decline = () =>
    run('declining', async () => {
      try {
        await servicoApi.tovva.decline({ id: servico.id, idUsuarioTovva: user.id });
        leaveServiceDetail(navigation);
      } catch (error) {
        catchError(error);
      }
    });

  const start = (codigo: string) =>
    run('starting', async (): Promise<CodeOutcome> => {
      let position: { latitude: number; longitude: number };
      try {
        position = await takePosition();
      } catch (error) {
        catchError(error);
        return 'failed';
      }
      try {
        await servicoApi.tovva.start({ id: servico.id, ...position, codigo });
        leaveServiceDetail(navigation);
        return 'accepted';
      } catch (error) {
        catchError(error);
        return outcomeOf(error);
      }
    });

  const finish = (codigo: string) =>
    run('finishing', async (): Promise<CodeOutcome> => {
      try {
        await servicoApi.tovva.finish({ id: servico.id, codigo });
        leaveServiceDetail(navigation);
        return 'accepted';
      } catch (error) {
        catchError(error);
        return outcomeOf(error);
      }
    });

  const validCode = currentCode(servico);

  const onCodeAccepted = async (code: string): Promise<CodeOutcome> => {
    let outcome: CodeOutcome | undefined;
    if (code.length === CODE_LENGTH) {
      if (servico.status === 'A') outcome = await start(code);
      else if (servico.status === 'I') outcome = await finish(code);
    }
    const result = outcome ?? 'failed';
    // When the backend judged the code, a refusal keeps the sheet open to say so.
    if (result !== 'refused' || validCode) setSheetOpen(false);
    return result;
  };

  if (servico.status === 'F') return null;

  const deciding = busy === 'accepting' || busy === 'declining';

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
            loading={busy === 'accepting'}
            disabled={deciding}
            onPress={() => void accept()}
            style={styles.half}
            testID="service-detail-accept"
          />
          <Button
            title="Recusar"
            appearance="outline"
            loading={busy === 'declining'}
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
          loading={busy === 'starting'}
          onPress={() => setSheetOpen(true)}
          testID="service-detail-start"
        />
      )}
      {servico.status === 'I' && (
        <Button
          title="Finalizar"
          appearance="default"
          loading={busy === 'finishing'}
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
