import {
  createElement,
  startTransition,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PlainBox } from '../plainBox';
import { firstRowEndingBelow, NO_ROW_WINDOW, rowWindow, sameWindow, spanWithFocus, type RowLayout, type RowWindow } from './rowWindow';
import type { WindowedListProps, WindowedSectionListProps } from './types';

export type { WindowedListProps, WindowedSectionListProps } from './types';

/** How far past each edge of the screen rows are drawn, in screens. */
const OVERSCAN = 0.1;
/** How long a list stands still after scrolling before its rows take the pointer again, in ms. */
const SETTLE_MS = 120;
/** How near the end, in screens, the end is told when the list names no `onEndReachedThreshold`: a FlatList's own default. */
const END_THRESHOLD = 2;

type Viewport = { top: number; height: number };

type RowsProps = {
  count: number;
  /** Where each row lies in the scrolled content (the first one after what comes before the rows). */
  layout: RowLayout;
  renderRow: (index: number) => ReactNode;
  /**
   * Rows drawn wherever the list is scrolled, in index order: a section's
   * title stays in the page, for the keyboard and screen readers to find,
   * while its cards come and go.
   */
  alwaysDrawn?: readonly number[];
  header?: ReactNode;
  footer?: ReactNode;
  empty?: ReactNode;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  focusable?: boolean;
};

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * A list of rows of known place and height, for the browser. A FlatList
 * there mounts every card that scrolls into its window and drops every card
 * that scrolls out, and a slow phone scrolled fast through a thousand cards
 * spends its time building cards and collecting what they leave behind.
 * These rows are drawn in a fixed set of places instead (see RowWindow): a
 * row scrolling in takes the place of one scrolling out, and only what it
 * shows differently is redrawn. Each place is set at its row's offset, so
 * the rows never wait for one another's layout.
 */
function WindowedRows({
  count,
  layout,
  renderRow,
  alwaysDrawn,
  header,
  footer,
  empty,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  refreshControl,
  style,
  contentContainerStyle,
  testID,
  focusable,
}: RowsProps) {
  const { height: windowHeight } = useWindowDimensions();
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const viewport = useRef<Viewport>({ top: 0, height: windowHeight });
  const origin = count > 0 ? layout(0).offset : 0;
  const end = count > 0 ? layout(count - 1).offset + layout(count - 1).length : origin;

  // The row that holds the focus, if any: its neighbours are drawn too.
  const focusedRow = useRef<number | null>(null);
  const windowAt = useCallback(
    ({ top, height }: Viewport, drawn: RowWindow): RowWindow => {
      const from = top - OVERSCAN * height;
      const span = spanWithFocus(count, layout, from, from + (1 + 2 * OVERSCAN) * height, focusedRow.current);
      return rowWindow(count, layout, span.top - origin, span.bottom - origin, drawn);
    },
    [count, layout, origin],
  );
  // At first, the rows of the list's first screen.
  const [rows, setRows] = useState<RowWindow>(() =>
    rowWindow(count, layout, -OVERSCAN * windowHeight, (1 + OVERSCAN) * windowHeight, NO_ROW_WINDOW),
  );

  // The end, as a FlatList tells it: once per length of the list while the
  // screen is near it, again after the screen has left it.
  const endSentFor = useRef<number | null>(null);
  const latestOnEndReached = useRef(onEndReached);
  useLayoutEffect(() => {
    latestOnEndReached.current = onEndReached;
  });

  // The rows are redrawn in a transition: React draws them in short slices
  // between the browser's frames and input, instead of in one task that
  // holds the page for as long as a screenful of cards takes. Until then the
  // rows drawn stay as they were (a row past a shorter list's end is left out).
  // A move of the focus is drawn at once: the next key may follow at once.
  const measure = useCallback((focusMoved?: boolean) => {
    const node = (scroller.current as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!node) return;
    viewport.current = { top: node.scrollTop, height: node.clientHeight || viewport.current.height };
    const redraw = () =>
      setRows((drawn) => {
        const next = windowAt(viewport.current, drawn);
        return sameWindow(drawn, next) ? drawn : next;
      });
    if (focusMoved === true) redraw();
    else startTransition(redraw);
    const { top, height } = viewport.current;
    const distanceFromEnd = end - (top + height);
    if (count > 0 && distanceFromEnd < (onEndReachedThreshold ?? END_THRESHOLD) * height) {
      if (endSentFor.current !== count) {
        endSentFor.current = count;
        latestOnEndReached.current?.({ distanceFromEnd });
      }
    } else {
      endSentFor.current = null;
    }
  }, [windowAt, end, count, onEndReachedThreshold]);

  // Measured again when the rows change.
  useLayoutEffect(() => measure(), [measure]);
  const latestMeasure = useRef(measure);
  const latestRows = useRef({ count, layout });
  useLayoutEffect(() => {
    latestMeasure.current = measure;
    latestRows.current = { count, layout };
  });
  useEffect(() => {
    const node = (scroller.current as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!node) return;
    // While the list keeps scrolling, its rows take no pointer: under a
    // pointer held still, the browser would otherwise hover row after row as
    // they pass, each one a round of hit testing and pointer events. A single
    // scroll (a card brought into view to be pressed) changes nothing. The
    // rows take the pointer again once the list has stood still for a moment.
    let settling: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = -Infinity;
    const takePointer = (take: boolean) => {
      const content = node.firstElementChild as HTMLElement | null;
      if (content) content.style.pointerEvents = take ? '' : 'none';
    };
    const onScroll = (event: Event) => {
      latestMeasure.current();
      const keepsScrolling = event.timeStamp - lastScroll < SETTLE_MS;
      lastScroll = event.timeStamp;
      if (!keepsScrolling && settling === undefined) return;
      if (settling === undefined) takePointer(false);
      else clearTimeout(settling);
      settling = setTimeout(() => {
        settling = undefined;
        takePointer(true);
      }, SETTLE_MS);
    };
    // The keyboard reaches the next card only if it is in the page: the rows
    // around the focused one are drawn as well.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element;
      const y = target.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop;
      const { count: rows, layout: rowAt } = latestRows.current;
      focusedRow.current = rows > 0 && y >= rowAt(0).offset ? firstRowEndingBelow(rows, rowAt, y + 1) : null;
      latestMeasure.current(true);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!node.contains(event.relatedTarget as Node | null)) focusedRow.current = null;
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
      if (settling !== undefined) clearTimeout(settling);
      takePointer(true);
    };
  }, []);

  // A focused card scrolled out of the window would show another service in
  // its place, the focus still on it: the focus leaves it instead, as it
  // leaves a card that is dropped.
  useLayoutEffect(() => {
    const focused = focusedRow.current;
    if (focused === null || (focused >= rows.start && focused < rows.end)) return;
    focusedRow.current = null;
    const node = (scroller.current as unknown as Scrollable | null)?.getScrollableNode?.();
    const active = document.activeElement;
    if (node && active instanceof HTMLElement && node.contains(active)) active.blur();
  }, [rows]);

  // The window's rows in their places, and the rows always drawn that lie
  // outside it under keys of their own; all in index order, as the page reads them.
  const drawnRows: { index: number; key: string }[] = [];
  for (let index = rows.start; index < Math.min(rows.end, count); index += 1) drawnRows.push({ index, key: `${rows.keys[index - rows.start]}` });
  for (const index of alwaysDrawn ?? NO_ROWS) {
    if (index < count && (index < rows.start || index >= rows.end)) drawnRows.push({ index, key: `always-${index}` });
  }
  if (alwaysDrawn?.length) drawnRows.sort((a, b) => a.index - b.index);
  const placed = drawnRows.map(({ index, key }) => {
    const { offset, length } = layout(index);
    return (
      <PlainBox key={key} style={[styles.row, { top: offset - origin, height: length }]}>
        {renderRow(index)}
      </PlainBox>
    );
  });

  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      testID={testID}
      focusable={focusable}
      onLayout={() => measure()}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
    >
      {header}
      {count > 0 ? <PlainBox style={{ height: end - origin }}>{placed}</PlainBox> : empty}
      {footer}
    </ScrollView>
  );
}

type Slot = ComponentType | ReactElement | null | undefined;

function drawn(slot: Slot): ReactNode {
  if (!slot) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

const NO_ITEMS: readonly never[] = [];
const NO_ROWS: readonly number[] = [];

const SEPARATORS: ListRenderItemInfo<unknown>['separators'] = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/** A list of cards, each placed by `getItemLayout`. */
export function WindowedList<T>({
  data,
  renderItem,
  getItemLayout,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  ...rest
}: WindowedListProps<T>) {
  const items = data ?? NO_ITEMS;
  const layout = useCallback<RowLayout>((index) => getItemLayout(items, index), [getItemLayout, items]);
  const renderRow = (index: number) => renderItem?.({ item: items[index], index, separators: SEPARATORS });
  return (
    <WindowedRows
      {...rest}
      count={items.length}
      layout={layout}
      renderRow={renderRow}
      header={drawn(ListHeaderComponent as Slot)}
      footer={drawn(ListFooterComponent as Slot)}
      empty={drawn(ListEmptyComponent as Slot)}
    />
  );
}

/** Each section's header, its items, then its footer: the places getItemLayout counts. */
type SectionRow<S> = { section: S; index: number; part: 'header' | 'item' | 'footer' };

/** A list of cards in sections, each header, card and footer placed by `getItemLayout`. */
export function WindowedSectionList<T, S>({
  sections,
  renderItem,
  renderSectionHeader,
  renderSectionFooter,
  getItemLayout,
  stickySectionHeadersEnabled: _sticky,
  ...rest
}: WindowedSectionListProps<T, S>) {
  type Section = SectionListData<T, S>;
  // Every section has its items in `data`, whatever else it holds.
  type Held = { data: readonly T[]; renderItem?: typeof renderItem };
  const { entries, ends } = useMemo(() => {
    const list: SectionRow<Section & Held>[] = [];
    const headersAndFooters: number[] = [];
    for (const section of sections as readonly (Section & Held)[]) {
      headersAndFooters.push(list.length);
      list.push({ section, index: -1, part: 'header' });
      section.data.forEach((_item, index) => list.push({ section, index, part: 'item' }));
      headersAndFooters.push(list.length);
      list.push({ section, index: -1, part: 'footer' });
    }
    return { entries: list, ends: headersAndFooters };
  }, [sections]);
  const layout = useCallback<RowLayout>((index) => getItemLayout(sections as never, index), [getItemLayout, sections]);
  const renderRow = (index: number) => {
    const { section, index: itemIndex, part } = entries[index];
    if (part === 'header') return renderSectionHeader?.({ section });
    if (part === 'footer') return renderSectionFooter?.({ section });
    const render = section.renderItem ?? renderItem;
    return render?.({ item: section.data[itemIndex], index: itemIndex, section, separators: SEPARATORS });
  };
  return <WindowedRows {...rest} count={entries.length} layout={layout} renderRow={renderRow} alwaysDrawn={ends} />;
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
