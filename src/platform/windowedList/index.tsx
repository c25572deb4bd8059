import { FlatList, SectionList } from 'react-native';

import type { WindowedListProps, WindowedSectionListProps } from './types';

export type { WindowedListProps, WindowedSectionListProps } from './types';

/** On phones a list of cards is the platform's own FlatList. */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return <FlatList {...props} />;
}

/** On phones a list of cards in sections is the platform's own SectionList. */
export function WindowedSectionList<T, S>(props: WindowedSectionListProps<T, S>) {
  return <SectionList {...props} />;
}
