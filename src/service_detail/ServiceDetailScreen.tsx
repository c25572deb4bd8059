/*
 * Loads one service from the route params, which carry a link id, a card record or both, and shows
 * a spinner, an error, the empty state or the boxes for the viewer's role. useServiceDetail
 * supplies the record and its refetch, while canCancel and notForViewer judge that record against
 * the session. All hooks run before the first early return, because React needs the same hooks in
 * the same order on each render. The boxes take the loaded record as a prop, so a refresh reaches
 * them together; some apply further role rules of their own.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppRefreshControl } from '../platform/refreshControl';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { canCancel } from './canCancel';
import { notForViewer } from './notForViewer';
import type { ServiceDetailParamList } from './routes';
import { ServiceDetailDeliveryComponent } from './ServiceDetailDeliveryComponent';
import { ServiceDetailDescriptionComponent } from './ServiceDetailDescriptionComponent';
import { ServiceDetailDriverComponent } from './ServiceDetailDriverComponent';
import { ServiceDetailEmptyComponent } from './ServiceDetailEmptyComponent';
import { ServiceDetailHeaderComponent } from './ServiceDetailHeaderComponent';
import { ServiceDetailStatusComponent } from './ServiceDetailStatusComponent';
import { ServiceDetailThirdPartyCustomerComponent } from './ServiceDetailThirdPartyCustomerComponent';
import { ServiceDetailTovvaComponent } from './ServiceDetailTovvaComponent';
import { ServiceDetailValuesComponent } from './ServiceDetailValuesComponent';
import { isServiceNotFound, serviceDetailKey, useServiceDetail } from './useServiceDetail';
import { LastKnownNotice } from '../core/queryCache/LastKnownNotice';
import { useOffline } from '../core/queryCache/useOffline';
import { keyboardScrollable } from '../ui/keyboardScrollable';


/** One service, shown to whoever takes part in it, with the actions of their role. */
export function ServiceDetailScreen() {
  const route = useRoute<RouteProp<ServiceDetailParamList, 'ServiceDetail'>>();
  const navigation = useNavigation<NativeStackNavigationProp<ServiceDetailParamList, 'ServiceDetail'>>();
  const { user, isTovva, isDriver, isCustomer, usuarioCliente } = useAuth();
  useStatusBarOnFocus(colors.white, 'dark');

  const query = useServiceDetail(route.params);
  const { refetch } = query;
  // Calls refetch without arguments, so nothing that a pull or a retry press passes along reaches
  // it. The function stays the same for as long as refetch does.
  const refresh = useCallback(() => refetch(), [refetch]);
  const { refreshing, onRefresh } = useRefreshing(refresh);
  const offline = useOffline();
  const servico = query.data;
  // The record that the card handed over, undefined for a plain link. canCancel weighs it beside
  // the loaded one, so the two must not be merged.
  const routeServico = route.params?.servico;

  const cancelable = useMemo(
    () => canCancel(servico, routeServico, { user, isCustomer, isTovva, usuarioCliente }),
    [servico, routeServico, user, isCustomer, isTovva, usuarioCliente],
  );
  // Runs even before a record has loaded, so notForViewer must accept undefined. Its answer counts
  // only after the checks below have established that there is a record.
  const hidden = useMemo(() => notForViewer(servico, { user, isTovva, isDriver }), [servico, user, isTovva, isDriver]);

  // A failed poll or refresh keeps the record on screen; only a failed load has nothing else to show.
  // Offline with nothing kept, the first load would only wait: the error view says why.
  if ((query.isError || offline) && !servico) {
    // A service that doesn't exist gets the empty state, as trying again wouldn't help; other
    // failures get the view with a retry. When offline this can be reached without an error, so
    // isServiceNotFound and the error view must cope with that.
    if (isServiceNotFound(query.error)) return <ServiceDetailEmptyComponent />;
    return <QueryErrorComponent error={query.error} onRefetch={refresh} />;
  }
  if (!servico) return <FullSpinnerComponent />;
  // Has to come before the boxes are built, so that a record not meant for the viewer is never
  // drawn.
  if (hidden) return <ServiceDetailEmptyComponent />;

  // A party counts as present only with an id above 0. A null usuarioTovva, as at "B", gives `0 >
  // 0` and no box, and an id of 0 does the same. A tovva sees neither the billed company nor the
  // tovva box.
  const showsBilledCompany = (servico.clienteCobranca?.id ?? 0) > 0 && !isTovva;
  const showsDriver = (servico.usuarioMotorista?.id ?? 0) > 0;
  const showsTovva = (servico.usuarioTovva?.id ?? 0) > 0 && !isTovva;

  // The notice and the tovva's status box get the same key, built from the route params, so both
  // refer to one cached record. The cancel button passes on the loaded record, not the card's.
  return (
    <Container testID="service-detail">
      <LastKnownNotice queryKeys={[serviceDetailKey(route.params)]} />
      <ScrollView
        {...keyboardScrollable}
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.paragraph}
            testID="service-detail-refresh"
          />
        }
        testID="service-detail-scroll"
      >
        <ServiceDetailHeaderComponent servico={servico} />
        {isTovva && <ServiceDetailStatusComponent servico={servico} detailKey={serviceDetailKey(route.params)} />}
        {!isDriver && <ServiceDetailValuesComponent servico={servico} />}
        <ServiceDetailDeliveryComponent servico={servico} />
        {showsBilledCompany && <ServiceDetailThirdPartyCustomerComponent servico={servico} />}
        {showsDriver && <ServiceDetailDriverComponent servico={servico} />}
        {showsTovva && <ServiceDetailTovvaComponent servico={servico} />}
        {!!servico.observacao && (
          <ServiceDetailDescriptionComponent
            title="Observação"
            message={servico.observacao}
            icon={<Ionicons name="chatbubble-outline" size={18} color={colors.text} />}
            testID="service-detail-observation"
          />
        )}
        {!!servico.motivoCancelamento && (
          <ServiceDetailDescriptionComponent
            title="Motivo do cancelamento"
            message={servico.motivoCancelamento}
            icon={<Feather name="slash" size={18} color={colors.text} />}
            testID="service-detail-cancel-reason"
          />
        )}
        {cancelable && (
          <Button
            title="Cancelar"
            appearance="warn"
            onPress={() => navigation.navigate('ServiceJustifyCanceling', { servico })}
            testID="service-detail-cancel"
          />
        )}
      </ScrollView>
    </Container>
  );
}

/**
 * Applied to the scroll view's content and not its frame, so the padding scrolls along with the
 * boxes.
 */
const styles = StyleSheet.create({
  content: { padding: 24 },
});
