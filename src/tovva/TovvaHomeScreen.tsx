import { useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { failureToShow } from '../backend/readers';
import type { Servico } from '../backend/servico/records';
import { OrderItemComponent } from '../area/OrderItemComponent';
import { LIST_PADDING_TOP, LIST_TITLE, useOrderItemSectionsLayout } from '../area/orderItemLayout';
import { usePolling } from '../area/usePolling';
import { AppRefreshControl } from '../platform/refreshControl';
import { WindowedSectionList } from '../platform/windowedList';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { HeaderSigned } from './HeaderSigned';
import { LocationPermission } from './LocationPermission';
import { useLocationGranted } from './useLocationGranted';
import { useTovvaHomeServices, useTovvaListFetching } from './useTovvaHomeServices';
import { keyboardScrollable } from '../ui/keyboardScrollable';
import { LastKnownNotice } from '../core/queryCache/LastKnownNotice';
import { useOffline } from '../core/queryCache/useOffline';
import { servicoKeys } from '../backend/servico/keys';

type Section = { key: 'mine' | 'offered'; title: string; data: Servico[] };

const NO_SERVICES: Servico[] = [];

// Defined once, outside the screen, so a poll does not hand the list new callbacks.
const keyExtractor = (item: Servico) => `home-servicos-${item.id}`;
const renderItem: SectionListRenderItem<Servico, Section> = ({ item }) => <OrderItemComponent item={item} />;

const SHOWN = [servicoKeys.tovvaOffered(undefined), servicoKeys.tovvaMine(undefined)];

function SectionTitle({ list, title }: { list: Section['key']; title: string }) {
  const fetching = useTovvaListFetching(list);
  return (
    <View style={styles.sectionHeader} testID={`tovva-home-section-${list}`}>
      <PoppinsText fontSize={18} fontWeight="600" flexShrink>
        {title}
      </PoppinsText>
      {fetching && (
        <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.accent} testID={`tovva-home-section-${list}-fetching`} />
      )}
    </View>
  );
}

function renderSectionHeader({ section }: { section: SectionListData<Servico, Section> }) {
  return <SectionTitle list={section.key} title={section.title} />;
}

function renderSectionFooter({ section }: { section: SectionListData<Servico, Section> }) {
  if (section.key !== 'offered' || section.data.length > 0) return null;
  return (
    <PoppinsText fontSize={12} fontWeight="300">
      Estamos trabalhando na sua região e em breve teremos serviços disponíveis. Fique atento!
    </PoppinsText>
  );
}

// The section's title row; the footer's text, when the offers are none, in about three 12-point lines.
const sectionHeaderHeight = () => LIST_TITLE;
const sectionFooterHeight = (section: Section) => (section.key === 'offered' && section.data.length === 0 ? 54 : 0);

/** First word of the name, for the greeting. */
function firstName(nome: string | undefined): string {
  return (nome ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The services in the tovva's hands and those offered, refreshed every 3 s while on screen. */
export function TovvaHomeScreen() {
  useStatusBarOnFocus(colors.accent, 'light');
  const { user } = useAuth();
  const { askingPermission, locationGranted, onPermissionChange } = useLocationGranted();
  const { offered, mine, refetch } = useTovvaHomeServices();
  // The lists and their polling run behind the spinner and the permission panel too.
  const { refresh } = usePolling(refetch);
  const { refreshing, onRefresh } = useRefreshing(refresh);
  const offline = useOffline();

  // New sections only when a list changes: the spinners of a poll redraw the titles alone.
  const mineData = mine.data;
  const offeredData = offered.data;
  const sections = useMemo<Section[]>(() => {
    const list: Section[] = [];
    if (mineData && mineData.length > 0) {
      list.push({ key: 'mine', title: 'Meus serviços', data: mineData });
    }
    list.push({ key: 'offered', title: 'Serviços disponíveis', data: offeredData ?? NO_SERVICES });
    return list;
  }, [mineData, offeredData]);
  const getItemLayout = useOrderItemSectionsLayout(sections, LIST_PADDING_TOP, sectionHeaderHeight, sectionFooterHeight);

  if (askingPermission) return <FullSpinnerComponent />;

  if (!locationGranted) {
    return (
      <View style={styles.permissionScreen}>
        <HeaderSigned title={`Olá ${firstName(user.nome)},`} description="o que faremos hoje?" isTovva />
        <LocationPermission onChange={onPermissionChange} />
      </View>
    );
  }

  // Offline with nothing kept, an empty list would read as no offers: the error view says why.
  if ((offered.isError || offline) && offeredData === undefined) {
    // Only while no offer has come: a failed poll leaves the last good lists
    // on screen. The backend's answer explains the failure better than the
    // client's own message.
    return <QueryErrorComponent error={failureToShow(offered.error)} onRefetch={onRefresh} />;
  }

  return (
    <View style={styles.screen}>
      <LastKnownNotice queryKeys={SHOWN} />
      <WindowedSectionList
        {...keyboardScrollable}
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        stickySectionHeadersEnabled={false}
        // As on the customer's home: few cards drawn at a time, few screens' worth kept.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={30}
        windowSize={5}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} testID="tovva-home-refresh" />}
        testID="tovva-home-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  permissionScreen: { flex: 1, backgroundColor: '#f3f4f6' },
  list: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
});
