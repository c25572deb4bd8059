import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';

import { failureToShow } from '../backend/readers';
import type { Servico } from '../backend/servico/records';
import { AppRefreshControl } from '../platform/refreshControl';
import { WindowedList } from '../platform/windowedList';
import { countRender } from '../platform/renderProbe';
import { colors } from '../ui/colors';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { OrderItemComponent } from '../area/OrderItemComponent';
import { CARD_LIST_WINDOWING, LIST_TOP, useOrderItemLayout } from '../area/orderItemLayout';
import { useCustomerHomeFetching, useCustomerHomeServices } from './useCustomerHomeServices';
import { usePolling } from '../area/usePolling';
import { keyboardScrollable } from '../ui/keyboardScrollable';
import { LastKnownNotice } from '../core/queryCache/LastKnownNotice';
import { useOffline } from '../core/queryCache/useOffline';
import { servicoKeys } from '../backend/servico/keys';

// Defined once, outside the screen, so a poll does not hand the list new callbacks.
const keyExtractor = (item: Servico) => `home-servicos-${item.id}`;
const renderItem: ListRenderItem<Servico> = ({ item }) => <OrderItemComponent item={item} />;

// Whatever the acting company: only the list on screen counts.
const SHOWN = [servicoKeys.customerHome(undefined, undefined)];

function HomeListHeader() {
  const isFetching = useCustomerHomeFetching();
  return (
    <View style={styles.header}>
      <PoppinsText fontSize={18} fontWeight="600" flexShrink>
        Serviços em andamento
      </PoppinsText>
      {isFetching && <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.primary} testID="home-services-fetching" />}
    </View>
  );
}

function EmptyList() {
  return (
    <PoppinsText color={colors.paragraph} textAlign="center">
      Você não possui nenhum serviço em andamento.
    </PoppinsText>
  );
}

/** The acting company's services in progress, refreshed every 3 s while on screen. */
export function CustomerHomeScreen() {
  useStatusBarOnFocus(colors.primary, 'light');
  const { services, failed, error, refetch } = useCustomerHomeServices();
  const { refresh } = usePolling(refetch);
  const { refreshing, onRefresh } = useRefreshing(refresh);
  const offline = useOffline();
  countRender('CustomerHomeList');
  const getItemLayout = useOrderItemLayout(services, LIST_TOP);

  if (services === undefined) {
    // Without a first list, the failure and its retry; the polls go on
    // behind it and the first good answer replaces it.
    // Offline with nothing kept, the first load would only wait: the error view says why.
    if (failed || offline) return <QueryErrorComponent error={failureToShow(error)} onRefetch={onRefresh} />;
    return <FullSpinnerComponent />;
  }

  return (
    <View style={styles.screen}>
      <LastKnownNotice queryKeys={SHOWN} />
      <WindowedList
        {...keyboardScrollable}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={services}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        {...CARD_LIST_WINDOWING}
        ListHeaderComponent={HomeListHeader}
        ListEmptyComponent={EmptyList}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} testID="customer-home-refresh" />}
        testID="customer-home-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
});
