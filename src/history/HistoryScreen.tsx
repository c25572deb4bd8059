import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Servico } from '../backend/records';
import { OrderItemComponent } from '../area/OrderItemComponent';
import { AppRefreshControl } from '../platform/refreshControl';
import { useAuth } from '../shell/session/AuthProvider';
import { colors } from '../ui/colors';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { ListEmptyComponent } from '../ui/ListEmptyComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { keyboardScrollable } from '../ui/keyboardScrollable';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { useHistory } from './useHistory';

const NO_SERVICES: Servico[] = [];

const keyExtractor = (item: Servico) => `history-item-${item.id}`;
const renderItem: ListRenderItem<Servico> = ({ item }) => <OrderItemComponent item={item} />;

/** Finished and cancelled services of the signed-in account, in both areas. */
export function HistoryScreen() {
  const { isTovva } = useAuth();
  useStatusBarOnFocus(isTovva ? colors.accent : colors.primary, 'light');
  const { enabled, services, failed, error, refetch, loadMore, hasNextPage, isFetchingNextPage, isFetching } = useHistory();
  const { refreshing, onRefresh } = useRefreshing(refetch);

  // Services finished or cancelled while the screen was away come in on return.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  if (enabled && services === undefined) {
    // A first page that failed leaves no list: its failure and the retry.
    if (failed) return <QueryErrorComponent error={error} onRefetch={onRefresh} />;
    return <FullSpinnerComponent />;
  }

  const reloading = isFetching && !isFetchingNextPage;

  return (
    <FlatList
      {...keyboardScrollable}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={services ?? NO_SERVICES}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={7}
      onEndReached={loadMore}
      onEndReachedThreshold={0.1}
      ListHeaderComponent={
        <View style={styles.header}>
          <PoppinsText fontSize={18} fontWeight="600" flexShrink>
            Histórico
          </PoppinsText>
          {reloading && <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.primary} testID="history-fetching" />}
        </View>
      }
      ListEmptyComponent={<ListEmptyComponent loading={isFetching && !refreshing} />}
      ListFooterComponent={
        hasNextPage ? (
          <View style={styles.footer} testID="history-footer">
            {isFetchingNextPage && <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.text} testID="history-next-page" />}
          </View>
        ) : undefined
      }
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={isTovva ? colors.accent : colors.primary}
          testID="history-refresh"
        />
      }
      testID="history-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  footer: { padding: 16 },
});
