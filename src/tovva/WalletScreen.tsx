/*
 * Draws the wallet as one sectioned list: the amount and its two buttons as the header, pending
 * and paid payouts as sections, and the state of the next paid page as the footer. useWallet
 * supplies the data, the loading and error flags and the retry functions, and this screen decides
 * which of them is visible. A refresh runs each time the screen gains focus and when the list is
 * pulled; reaching the end of the list calls loadMore. For the amount and for each section,
 * loading is shown before a failure, and a failure before any empty text or figure, so an unread
 * value does not pass for zero or none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import type { ContasPagar } from '../backend/contasPagar/records';
import { AppRefreshControl } from '../platform/refreshControl';
import type { RootStackParamList } from '../core/navigationTypes';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { moneyMask } from '../ui/formats';
import { PoppinsText } from '../ui/PoppinsText';
import { useRefreshing } from '../ui/useRefreshing';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { useWallet } from './useWallet';
import { WalletItemComponent } from './WalletItemComponent';
import { WalletItemSkeletonComponent } from './WalletItemSkeletonComponent';
import { WalletReadErrorComponent } from './WalletReadErrorComponent';
import { keyboardScrollable } from '../ui/keyboardScrollable';
import { LastKnownNotice } from '../core/queryCache/LastKnownNotice';
import { contasPagarKeys } from '../backend/contasPagar/keys';
import { servicoKeys } from '../backend/servico/keys';

// The amount and both payout lists: the oldest of them says since when the screen is known.
const SHOWN = [servicoKeys.valueWithoutBills(undefined), contasPagarKeys.outstanding(undefined), contasPagarKeys.made(undefined)];

/** Pending payouts shown before "Mostrar mais saques". */
const PENDING_SHOWN = 3;

/**
 * Used in two places: by the list when it has no sections at all, and by the footer of a single
 * section that was read and found empty.
 */
const EMPTY_TEXT = 'Nenhum registro encontrado';

/**
 * What the header and footer renderers need to know about a section, since SectionList hands them
 * nothing but the section itself.
 */
type Section = {
  key: 'pending' | 'paid';
  title: string;
  /**
   * While this is true `data` is empty: the header draws the placeholders and the footer adds only
   * spacing.
   */
  loading: boolean;
  placeholderRows: number;
  data: ContasPagar[];
  /** The failure of the section's last read, shown in place of its empty text. */
  error: unknown;
};

/** What each section says when its list could not be read. */
const READ_FAILURES = {
  pending: { title: 'Não foi possível carregar os saques pendentes.', retryLabel: 'saques pendentes' },
  paid: { title: 'Não foi possível carregar os saques realizados.', retryLabel: 'saques realizados' },
} as const;

/**
 * Stands for a list that is loading or has not arrived. It is shared, so it must never be changed
 * in place.
 */
const NO_BILLS: ContasPagar[] = [];

const keyExtractor = (item: ContasPagar) => `wallet-item-${item.id}`;
/**
 * Defined at module level, like the key function and the separator, so the list receives the same
 * references on every render of the screen.
 */
const renderItem: SectionListRenderItem<ContasPagar, Section> = ({ item }) => <WalletItemComponent item={item} />;
const ItemSeparator = () => <View style={styles.itemGap} />;

/**
 * The placeholders belong to the header because a loading section has no rows, while SectionList
 * draws a section's header even when its data is empty.
 */
function renderSectionHeader({ section }: { section: SectionListData<ContasPagar, Section> }) {
  return (
    <View style={styles.sectionHeader} testID={`wallet-section-${section.key}`}>
      <PoppinsText fontWeight="700">{section.title}</PoppinsText>
      {section.loading && (
        <View style={styles.sectionLoading}>
          <WalletItemSkeletonComponent numberOfItems={section.placeholderRows} testID={`wallet-section-${section.key}-skeleton`} />
        </View>
      )}
    </View>
  );
}

/** The amount not yet in any payout, the pending payouts and the paid ones, with the ways to a payout and the statements. */
export function WalletScreen() {
  useStatusBarOnFocus(colors.accent, 'light');
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const wallet = useWallet();
  const {
    refresh,
    loadMore,
    pendingBills,
    pendingFetching,
    pendingError,
    paidBills,
    paidReloading,
    paidError,
    hasNextPage,
    isFetchingNextPage,
    nextPageError,
    retryPending,
    retryPaid,
  } = wallet;
  const { refreshing, onRefresh } = useRefreshing(refresh);
  // Nothing in this component sets it back to false, so once expanded the pending list stays
  // expanded through refreshes and returns to focus for as long as the screen is mounted.
  const [showAllPending, setShowAllPending] = useState(false);

  // The callback has to keep its identity between renders. useFocusEffect runs again whenever it
  // changes, so a new function on each render would start another refresh after every update the
  // last one caused.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: an effect may return only a cleanup function or
      // nothing.
      void refresh();
    }, [refresh]),
  );

  // An amount not yet known counts as 0, which disables both buttons. The header does not print
  // that 0 while the read is running or has failed, as it tests those two states first.
  const amount = wallet.amount ?? 0;
  // Counts the full list and not the rows shown, because the "Mostrar mais saques" link needs the
  // number still hidden.
  const pendingCount = pendingBills?.length ?? 0;

  const sections = useMemo<Section[]>(() => {
    // Earlier rows are hidden during a fetch, so placeholders and old bills do not appear
    // together.
    const pending = pendingFetching ? NO_BILLS : (pendingBills ?? NO_BILLS);
    // Loading a further page does not count as reloading, so the paid rows already listed stay in
    // place while the footer shows the progress.
    const paid = paidReloading ? NO_BILLS : (paidBills ?? NO_BILLS);
    // Only a wallet known to hold no payout at all says so once; while a list
    // loads, its section stands with its placeholder rows, and a list that
    // could not be read says so in its section.
    const settled = !pendingFetching && !paidReloading && !pendingError && !paidError;
    // Returning no sections hands over to the list's own empty component. If both lists are empty
    // but one read failed, `settled` is false and both sections stay, one with its failure and the
    // other with the empty text.
    if (pending.length === 0 && paid.length === 0 && settled) return [];
    return [
      {
        key: 'pending',
        title: 'Saques pendentes',
        loading: pendingFetching,
        placeholderRows: 3,
        data: showAllPending ? pending : pending.slice(0, PENDING_SHOWN),
        error: pendingError,
      },
      { key: 'paid', title: 'Saques realizados', loading: paidReloading, placeholderRows: 12, data: paid, error: paidError },
    ];
  }, [pendingBills, pendingFetching, pendingError, paidBills, paidReloading, paidError, showAllPending]);

  // Lives inside the component because it needs the retry functions, the pending count and the
  // expanded state.
  const renderSectionFooter = ({ section }: { section: SectionListData<ContasPagar, Section> }) => {
    // The order of the checks matters. Loading comes first, so a retry in progress replaces the
    // old failure with placeholders; the failure comes before the empty text, so a list that could
    // not be read is not reported as having no records.
    if (section.data.length === 0) {
      if (section.loading) return <View style={styles.sectionEnd} />;
      if (section.error) {
        const failure = READ_FAILURES[section.key];
        return (
          <WalletReadErrorComponent
            title={failure.title}
            error={section.error}
            retryLabel={failure.retryLabel}
            onRetry={section.key === 'pending' ? retryPending : retryPaid}
            style={styles.sectionEnd}
            testID={`wallet-section-${section.key}-error`}
          />
        );
      }
      return (
        <PoppinsText fontSize={12} color={colors.paragraph} style={styles.sectionEnd}>
          {EMPTY_TEXT}
        </PoppinsText>
      );
    }
    // What follows the paid rows, such as the next page's placeholder or its failure, is drawn by
    // the list's footer instead.
    if (section.key === 'paid') return null;
    // With 5 pending payouts, 5 > 3 holds and the link offers the remaining 2. With exactly 3
    // there is nothing hidden and no link.
    if (!showAllPending && pendingCount > PENDING_SHOWN) {
      const more = `Mostrar mais saques (${pendingCount - PENDING_SHOWN})`;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={more}
          onPress={() => setShowAllPending(true)}
          style={styles.moreLink}
          testID="wallet-show-more"
        >
          <PoppinsText fontSize={12} fontWeight="600" color={colors.accent}>
            {more}
          </PoppinsText>
        </Pressable>
      );
    }
    return <View style={styles.sectionEnd} />;
  };

  // One of three takes the place of the figure: the spinner, the failure with its retry, or the
  // amount. The caption and the buttons stay beneath whichever it is.
  const header = (
    <View style={styles.header}>
      {wallet.amountFetching ? (
        <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.accent} style={styles.amountSpinner} testID="wallet-amount-loading" />
      ) : wallet.amountError ? (
        // Never a zero for an amount that could not be read: the tovva may be owed money.
        <WalletReadErrorComponent
          title="Não foi possível carregar o valor."
          error={wallet.amountError}
          retryLabel="total a receber"
          onRetry={wallet.retryAmount}
          testID="wallet-amount-error"
        />
      ) : (
        <View style={styles.amount} testID="wallet-amount">
          <PoppinsText fontSize={16} color={colors.paragraph}>
            R${' '}
          </PoppinsText>
          <PoppinsText fontSize={32} fontWeight="700" lineHeight={1.2}>
            {moneyMask(amount, { coin: false })}
          </PoppinsText>
        </View>
      )}
      <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center" style={wallet.amountError ? styles.amountCaption : undefined}>
        Total a receber
      </PoppinsText>
      <View style={styles.buttons}>
        <Button
          title="Sacar"
          appearance="dark"
          icon={<Ionicons name="arrow-down-circle-outline" size={20} color={colors.white} />}
          disabled={!amount}
          onPress={() => navigation.navigate('WalletWithdraw', { valueWithoutBillsPay: amount })}
          style={styles.button}
          testID="wallet-withdraw"
        />
        <Button
          title="Extrato"
          appearance="default"
          icon={<Ionicons name="eye-outline" size={20} color={colors.white} />}
          disabled={!amount}
          onPress={() => navigation.navigate('WalletDetail')}
          style={styles.button}
          testID="wallet-statement"
        />
      </View>
    </View>
  );

  // A running fetch is tested first, so pressing retry swaps the failure for a placeholder row.
  // The failure needs paidBills as well: without a first page it is the paid section that reports
  // the error. Only when neither applies does the text announcing more items show, and after the
  // last page there is no footer.
  const footer = isFetchingNextPage ? (
    <View style={styles.nextPage}>
      <WalletItemSkeletonComponent numberOfItems={1} testID="wallet-next-page" />
    </View>
  ) : nextPageError && paidBills ? (
    <WalletReadErrorComponent
      title="Não foi possível carregar mais saques realizados."
      error={nextPageError}
      retryLabel="mais saques realizados"
      onRetry={wallet.retryNextPage}
      style={styles.nextPage}
      testID="wallet-next-page-error"
    />
  ) : hasNextPage ? (
    <View style={styles.loadMore} testID="wallet-load-more">
      <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center">
        Carregar mais itens
      </PoppinsText>
    </View>
  ) : undefined;

  // The notice sits outside the list and so does not scroll away with it. The empty component
  // appears only when there are no sections, since the header and footer of even an empty section
  // count as content. A threshold of 0.2 calls loadMore when the end is within a fifth of the
  // visible height.
  return (
    <View style={styles.screen}>
      <LastKnownNotice queryKeys={SHOWN} />
      <SectionList
        {...keyboardScrollable}
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        ItemSeparatorComponent={ItemSeparator}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center">
            {EMPTY_TEXT}
          </PoppinsText>
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} testID="wallet-refresh" />
        }
        testID="wallet-list"
      />
    </View>
  );
}

/**
 * The renderers above refer to these styles before this line. That works because they read them
 * only when drawing, after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  header: { marginBottom: 24 },
  amount: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  amountSpinner: { height: 38 },
  amountCaption: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
  sectionHeader: { marginBottom: 8 },
  sectionLoading: { marginTop: 12 },
  itemGap: { height: 8 },
  sectionEnd: { marginTop: 4, marginBottom: 12 },
  moreLink: { alignSelf: 'flex-end', marginTop: 8, marginBottom: 12, paddingVertical: 4 },
  nextPage: { marginTop: 8 },
  loadMore: { height: 90, justifyContent: 'center' },
});
