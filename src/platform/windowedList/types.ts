import type { FlatListProps, SectionListProps } from 'react-native';

/** What the screens hand a list of cards: a FlatList's props, every card placed by `getItemLayout`. */
export type WindowedListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onScroll'
  | 'refreshControl'
  | 'style'
  | 'contentContainerStyle'
  | 'testID'
  | 'focusable'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'windowSize'
> &
  Required<Pick<FlatListProps<T>, 'getItemLayout'>>;

/** The same for a list in sections, whose headers and footers are placed by `getItemLayout` too. */
export type WindowedSectionListProps<T, S> = Pick<
  SectionListProps<T, S>,
  | 'sections'
  | 'keyExtractor'
  | 'renderItem'
  | 'renderSectionHeader'
  | 'renderSectionFooter'
  | 'stickySectionHeadersEnabled'
  | 'refreshControl'
  | 'style'
  | 'contentContainerStyle'
  | 'testID'
  | 'focusable'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'windowSize'
> &
  Required<Pick<SectionListProps<T, S>, 'getItemLayout'>>;
