import { useRoute, type RouteProp } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ContasPagar } from '../backend/contasPagar/records';
import { usePayoutServicesQuery } from '../backend/contasPagarServico/queries';
import type { ContasPagarServico } from '../backend/contasPagarServico/records';
import { useStatementQuery } from '../backend/servico/queries';
import type { Servico } from '../backend/servico/records';
import { AppRefreshControl } from '../platform/refreshControl';
import { useAuth } from '../core/session/AuthProvider';
import type { RootStackParamList } from '../core/navigationTypes';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { WalletDetailExtractItemComponent } from './WalletDetailExtractItemComponent';
import { keyboardScrollable } from '../ui/keyboardScrollable';

/**
 * The common shape of both sources. The key serves as the list key and as the card's test id, so
 * it must be unique within a list.
 */
type Row = { key: string; servico: Servico };

/**
 * These stay outside the component so the list gets the same functions on every render.
 */
const rowKey = (row: Row) => row.key;
const renderRow: ListRenderItem<Row> = ({ item }) => (
  <WalletDetailExtractItemComponent item={item.servico} testID={item.key} />
);
const RowGap = () => <View style={styles.rowGap} />;

// Outside the components, so that a rerender does not build the rows again.
const servicoRows = (list: Servico[]) => list.map((servico): Row => ({ key: `servico-item-${servico.id}`, servico }));
/**
 * Keyed by the link's id, not the service's: link 301 to service 21 becomes
 * contas-pagar-servico-item-301.
 */
const linkRows = (links: ContasPagarServico[]) =>
  links.map((link): Row => ({ key: `contas-pagar-servico-item-${link.id}`, servico: link.servico }));

function EmptyStatement() {
  return (
    <PoppinsText fontSize={13} color={colors.paragraph} textAlign="center">
      Nenhum registro encontrado
    </PoppinsText>
  );
}

/** A statement's list once its query is in: the failure's text, the rows, or the spinner before them. */
function StatementList({ query, rows }: { query: UseQueryResult<unknown>; rows: Row[] | undefined }) {
  const { refetch } = query;
  const refresh = useCallback(() => refetch(), [refetch]);
  const { refreshing, onRefresh } = useRefreshing(refresh);

  // A failure is said as one, with its retry: "Nenhum registro encontrado"
  // would tell the tovva that no service counts towards the money.
  if (query.isError && !query.isFetching) return <QueryErrorComponent error={query.error} onRefetch={refresh} />;
  if (!rows || query.isError) return <FullSpinnerComponent />;
  return (
    <FlatList
      {...keyboardScrollable}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ItemSeparatorComponent={RowGap}
      ListEmptyComponent={EmptyStatement}
      refreshControl={
        <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} testID="wallet-detail-refresh" />
      }
      testID="wallet-detail-list"
    />
  );
}

/** The tovva's services not yet in any payout: what the wallet's "Total a receber" adds up. */
function ServicesList({ idUsuarioTovva }: { idUsuarioTovva: number }) {
  const query = useStatementQuery(idUsuarioTovva, servicoRows);
  return <StatementList query={query} rows={query.data} />;
}

/** The services one payout pays, earliest first. */
function ContasPagarServicoList({ contasPagar }: { contasPagar: ContasPagar }) {
  const query = usePayoutServicesQuery(contasPagar.id, linkRows);
  return <StatementList query={query} rows={query.data} />;
}

/** "Extrato": the open services, or those of the payout the route names. */
export function WalletDetailScreen() {
  // Applied through a focus hook rather than once on mount, since other screens in the stack can
  // set their own bar.
  useStatusBarOnFocus(colors.white, 'dark');
  const route = useRoute<RouteProp<RootStackParamList, 'WalletDetail'>>();
  const { user } = useAuth();
  // Params are absent when the wallet opens the statement for the open services.
  const contasPagar = route.params?.contasPagar;

  // The choice is between components, not between queries inside one, because hooks may not be
  // called conditionally; only the chosen list's query is mounted. A payout with id 0 falls
  // through to the open services.
  return (
    <Container testID="wallet-detail">
      {contasPagar?.id ? (
        <ContasPagarServicoList contasPagar={contasPagar} />
      ) : (
        <ServicesList idUsuarioTovva={user.id ?? 0} />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 10, paddingHorizontal: 24, paddingBottom: 24 },
  rowGap: { height: 12 },
});
