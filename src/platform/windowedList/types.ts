import type { FlatListProps, SectionListProps } from 'react-native';

/** What both kinds of list take besides their rows: how they scroll, look and batch on phones. */
type ListFrame =
  | 'refreshControl'
  | 'style'
  | 'contentContainerStyle'
  | 'testID'
  | 'focusable'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'windowSize';

/** What the screens hand a list of cards: a FlatList's props, every card placed by `getItemLayout`. */
export type WindowedListProps<T> = Pick<
  FlatListProps<T>,
  | ListFrame
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onScroll'
> &
  Required<Pick<FlatListProps<T>, 'getItemLayout'>>;

/** The same for a list in sections, whose headers and footers are placed by `getItemLayout` too. */
export type WindowedSectionListProps<T, S> = Pick<
  SectionListProps<T, S>,
  ListFrame | 'sections' | 'keyExtractor' | 'renderItem' | 'renderSectionHeader' | 'renderSectionFooter' | 'stickySectionHeadersEnabled'
> &
  Required<Pick<SectionListProps<T, S>, 'getItemLayout'>>;
