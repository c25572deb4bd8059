import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Servico } from '../backend/servico/records';
import { OrderItemComponent } from '../area/OrderItemComponent';
import { CARD_LIST_WINDOWING, LIST_TOP, useOrderItemLayout } from '../area/orderItemLayout';
import { AppRefreshControl } from '../platform/refreshControl';
import { WindowedList } from '../platform/windowedList';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { ListEmptyComponent } from '../ui/ListEmptyComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { keyboardScrollable } from '../ui/keyboardScrollable';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { HISTORY_PAGE_SIZE, useHistory } from './useHistory';
import { LastKnownNotice } from '../core/queryCache/LastKnownNotice';
import { useOffline } from '../core/queryCache/useOffline';
import { servicoKeys } from '../backend/servico/keys';

// The account's history, whatever its ids: only the list on screen counts.
const SHOWN = [servicoKeys.history(undefined, undefined)];

const NO_SERVICES: Servico[] = [];

const keyExtractor = (item: Servico) => `history-item-${item.id}`;

const renderItem: ListRenderItem<Servico> = ({ item }) => <OrderItemComponent item={item} />;

type Viewport = { offset: number; length: number };

/** Finished and cancelled services of the signed-in account, in both areas. */
export function HistoryScreen() {
  const { isTovva } = useAuth();
  useStatusBarOnFocus(isTovva ? colors.accent : colors.primary, 'light');
  const { enabled, services, failed, error, refetch, loadMore, hasNextPage, isFetchingNextPage, isFetching } = useHistory();
  const { refreshing, onRefresh } = useRefreshing(refetch);
  const offline = useOffline();
  const getItemLayout = useOrderItemLayout(services, LIST_TOP);

  // The list asks for the next page when it is scrolled near its end
  // (onEndReached), but only once the cards of its end are in its window,
  // which it learns of from scroll events: a fling that lands at the very
  // end left it none, and no next page came until the user scrolled again.
  // So the screen asks too, from where the user is: once the screen's bottom
  // is within a page's worth of cards from the end, both when the list
  // scrolls and when a page comes in, so the pages follow one another, a
  // page ahead, while the user scrolls through them. Once
  // per length of the list, as the list does: a page that failed is asked
  // again on coming back near the end, not by every scroll event. Nothing
  // before the user scrolls: opening the history asks for its first page alone.
  const latestLoadMore = useRef(loadMore);
  useLayoutEffect(() => {
    latestLoadMore.current = loadMore;
  });
  const count = services?.length ?? 0;
  const viewport = useRef<Viewport | null>(null);
  const askedAtCount = useRef<number | null>(null);
  const askIfNearEnd = useCallback(() => {
    const seen = viewport.current;
    if (!seen || count === 0) return;
    const last = getItemLayout(null, count - 1);
    const end = last.offset + last.length;
    const lastPage = end - getItemLayout(null, Math.max(0, count - HISTORY_PAGE_SIZE)).offset;
    const near = end - (seen.offset + seen.length) <= lastPage;
    if (!near) {
      askedAtCount.current = null;
    } else if (askedAtCount.current !== count) {
      askedAtCount.current = count;
      latestLoadMore.current();
    }
  }, [count, getItemLayout]);
  useEffect(askIfNearEnd, [askIfNearEnd]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current = { offset: nativeEvent.contentOffset.y, length: nativeEvent.layoutMeasurement.height };
      askIfNearEnd();
    },
    [askIfNearEnd],
  );

  // Services finished or cancelled while the screen was away come in on return.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  if (enabled && services === undefined) {
    // A first page that failed leaves no list: its failure and the retry.
    if (failed || offline) return <QueryErrorComponent error={error} onRefetch={onRefresh} />;
    return <FullSpinnerComponent />;
  }

  const reloading = isFetching && !isFetchingNextPage;

  return (
    <View style={styles.screen}>
      <LastKnownNotice queryKeys={SHOWN} />
      <WindowedList
        {...keyboardScrollable}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={services ?? NO_SERVICES}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        {...CARD_LIST_WINDOWING}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  footer: { padding: 16 },
});
