/*
 * Typing in the header's search field changes the search state, from which the visible rows are
 * worked out again. Pressing a row and pressing the clear button both end in the same answer step,
 * which closes the screen and emits on the bus. The picker keeps no choice of its own: the marked
 * row follows from the current value in the route's parameters.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useEvent } from '../../core/messages/EventProvider';
import type { RootStackScreenProps, SelectItem } from '../../core/navigationTypes';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { FooterComponent } from '../../ui/FooterComponent';
import { ListEmptyComponent } from '../../ui/ListEmptyComponent';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { filterSelectItems } from './filterSelectItems';
import { SearchBarComponent } from './SearchBarComponent';
import { SelectItemComponent } from './SelectItemComponent';
import { keyboardScrollable } from '../../ui/keyboardScrollable';

const DEFAULT_EVENT_ID = 'event-id';
/**
 * One shared array, so that a picker without data passes the same reference on each render and the
 * memo of the rows holds.
 */
const NO_ITEMS: SelectItem[] = [];

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A general picker: a searchable list of labelled items. The choice goes
 * back on the event bus under the opener's event name, after the picker has
 * closed, to the opener that is still listening beneath it.
 */
export function SelectScreen({ navigation, route }: RootStackScreenProps<'Select'>) {
  const params = route.params;
  // An empty event name falls back to the default too, not just a missing one.
  const eventId = params?.eventId || DEFAULT_EVENT_ID;
  const items = params?.data ?? NO_ITEMS;
  const currentValue = params?.currentValue;
  // Tested against the three empty values rather than for truthiness, so a current value of 0
  // still marks its row and offers the clearing.
  const hasCurrent = currentValue !== undefined && currentValue !== null && currentValue !== '';

  const bus = useEvent();
  const [search, setSearch] = useState('');
  const rows = useMemo(() => filterSelectItems(items, search), [items, search]);
  useStatusBarOnFocus(colors.white, 'dark');

  // Called without a value it emits undefined, which findPicked turns into null, so a section
  // using usePickerChoice gets its choice cleared. Going back has to come first: the opener then
  // receives the answer as the current screen, free to navigate or show something itself.
  const answer = (value?: SelectItem['value']) => {
    navigation.goBack();
    bus.emit(eventId, value);
  };

  return (
    <View style={styles.screen}>
      <FlatList
        {...keyboardScrollable}
        data={rows}
        keyExtractor={(_item, index) => `select-item-${index}`}
        ListHeaderComponent={<SearchBarComponent value={search} onChangeText={setSearch} />}
        stickyHeaderIndices={[0]}
        ItemSeparatorComponent={Separator}
        // Only a search can come up empty-handed; a picker without items shows just the bar.
        ListEmptyComponent={search === '' ? undefined : ListEmptyComponent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        renderItem={({ item, index }) => (
          <SelectItemComponent
            label={item.label}
            active={hasCurrent && item.value === currentValue}
            onPress={() => answer(item.value)}
            testID={`select-item-${index}`}
          />
        )}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="select-list"
      />
      {hasCurrent ? (
        <FooterComponent style={styles.footer}>
          <Button title="Limpar escolha" appearance="dark" onPress={() => answer()} testID="select-clear" />
        </FooterComponent>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  separator: { height: 12 },
  footer: { paddingTop: 10 },
});
