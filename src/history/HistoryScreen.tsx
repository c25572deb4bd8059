import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Servico } from '../backend/records';
import { OrderItemComponent } from '../area/OrderItemComponent';
import { LIST_TOP, useOrderItemLayout } from '../area/orderItemLayout';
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
import { HISTORY_PAGE_SIZE, useHistory } from './useHistory';

const NO_SERVICES: Servico[] = [];

const keyExtractor = (item: Servico) => `history-item-${item.id}`;

/**
 * A card that, once drawn, may ask for the next page (`onDrawn`). The list
 * asks when it is scrolled near its end (onEndReached), but a fling that
 * lands at the very end can leave it no scroll event to notice that the last
 * cards came into its window. The list draws a few screens ahead of the
 * user: a card of the newest page drawn, once the user scrolls, means its
 * end is near.
 */
const HistoryItem = memo(function HistoryItem({ item, onDrawn }: { item: Servico; onDrawn?: () => void }) {
  useEffect(() => {
    onDrawn?.();
  }, [onDrawn]);
  return <OrderItemComponent item={item} />;
});

/**
 * The card that asks for the next page once drawn: the first of the newest
 * page, so that the next page is on its way while the user reads this one;
 * the last one while there is one page, whose first card is drawn before
 * any scroll.
 */
function askingIndex(count: number): number {
  if (count <= HISTORY_PAGE_SIZE) return count - 1;
  return count - (((count - 1) % HISTORY_PAGE_SIZE) + 1);
}

/** Finished and cancelled services of the signed-in account, in both areas. */
export function HistoryScreen() {
  const { isTovva } = useAuth();
  useStatusBarOnFocus(isTovva ? colors.accent : colors.primary, 'light');
  const { enabled, services, failed, error, refetch, loadMore, hasNextPage, isFetchingNextPage, isFetching } = useHistory();
  const { refreshing, onRefresh } = useRefreshing(refetch);
  const getItemLayout = useOrderItemLayout(services, LIST_TOP);

  // Once per page: a next page that failed is asked again by scrolling, not by every redraw.
  // Kept in a layout effect: those run before the cards' own effects, which ask with it.
  const latestLoadMore = useRef(loadMore);
  useLayoutEffect(() => {
    latestLoadMore.current = loadMore;
  });
  // Only once the user has scrolled: opening the history asks for its first page alone.
  const scrolled = useRef(false);
  const onScroll = useCallback(() => {
    scrolled.current = true;
  }, []);
  const askingId = services?.[askingIndex(services.length)]?.id;
  // A new function for each asking card, so that the card that becomes it asks.
  const onDrawn = useMemo(
    () => (askingId === undefined ? undefined : () => scrolled.current && latestLoadMore.current()),
    [askingId],
  );
  const renderItem = useCallback<ListRenderItem<Servico>>(
    ({ item }) => <HistoryItem item={item} onDrawn={item.id === askingId ? onDrawn : undefined} />,
    [askingId, onDrawn],
  );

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
      getItemLayout={getItemLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={7}
      onEndReached={loadMore}
      onScroll={onScroll}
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
