import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { configureListBatching } from '../platform/listBatching';
import { useAuth } from '../core/session/AuthProvider';

// A list of a thousand cards scrolls without drawing every card it passes
// only if it knows where each card is before drawing it. So every card has a
// height known from its record alone: each row has a fixed height, its texts
// a fixed number of lines (the longest ones end in an ellipsis, the shorter
// ones leave the room unused), and the rows a card shows beyond the fixed
// ones depend on the record only. The card (OrderItemComponent) is laid out
// from these figures and its list (getItemLayout) places it from them.
//
// Figures are points at font scale 1; texts and what holds them grow with the
// phone's font scale.

// Before any list of cards is drawn: so that a list fills in its cards while it is scrolled.
configureListBatching();

const PADDING = 20;
const PADDING_SIDE = 16;
const AVATAR = 44;
/** The customer's header: the tovva's name over its stars, beside the avatar. */
const NAME_AND_STARS = 40;
/** The tovva's header: the service number, 18 points at line height 1.5. */
const NUMBER_LINE = 27;
/** The status badge: a 12-point line (18) and 4 above and below. */
const BADGE_LINE = 18;
const BADGE_PADDING = 8;
const BODY_TOP = 24;
const ROW_GAP = 8;
/** A row of the body: a 14-point text at line height 1.5. */
/**
 * How the lists of cards draw: a card is heavy to draw on a slow phone, so
 * few at a time, and few screens' worth kept around, so scrolling never
 * blocks for long.
 */
export const CARD_LIST_WINDOWING = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
} as const;

export const LINE = 21;
/** The divider and its margins. */
const DIVIDER = 16.5;
/** The time: 18 points at line height 1.2. */
export const TIME_LINE = 21.6;
const RATE_TOP = 24;
/** The rating button: at least 52, else its padding, border and line. */
const BUTTON_MIN = 52;
const BUTTON_FRAME = 26;
/** The space between two cards. */
export const ORDER_ITEM_GAP = 16;

/** Lines of the address and of the cancellation reason. */
export const ADDRESS_LINES = 2;
export const REASON_LINES = 2;
/**
 * Lines of the tovva's name beside the avatar: two, so that "Tovva não
 * encontrado" and "Aguardando tovva..." wrap beside a badge on a narrow
 * phone instead of being cut; one above the stars of a rated service.
 */
export const NAME_LINES = 2;

// The time's longest forms ("Última segunda-feira às 08:00") take two lines
// beside the amount on a card at least this wide inside, three below it.
const TWO_TIME_LINES_WIDTH = 280;
const LIST_PADDING = 24;

/**
 * What comes before the first card of a list: its padding, and its title
 * row (an 18-point line, 27, and 16 below). It only moves where the list
 * starts counting, the same for every card, so an error here moves no card.
 */
export const LIST_PADDING_TOP = LIST_PADDING;
export const LIST_TITLE = 27 + 16;
export const LIST_TOP = LIST_PADDING_TOP + LIST_TITLE;

export type OrderItemViewer = { isTovva: boolean; actingId: number };
export type OrderItemMetrics = { width: number; fontScale: number };

/** The rows a card shows beyond its fixed ones. */
export function orderItemRows(item: Servico, { isTovva, actingId }: OrderItemViewer) {
  return {
    billing: !isTovva && (item.clienteCobranca?.id ?? 0) > 0,
    reason: !!item.motivoCancelamento,
    rate:
      item.status === 'F' &&
      !(item.avaliacao ?? 0) &&
      !isTovva &&
      actingId > 0 &&
      item.cliente?.id === actingId,
  };
}

/** The lines the name takes on a card that shows (`stars`) or not the rating's stars. */
export function nameLines(stars: boolean): number {
  return stars ? 1 : NAME_LINES;
}

/** The lines the time may take on a card of a window this wide. */
export function timeLines({ width, fontScale }: OrderItemMetrics): number {
  const inside = (width - 2 * LIST_PADDING - 2 * PADDING_SIDE) / fontScale;
  return inside >= TWO_TIME_LINES_WIDTH ? 2 : 3;
}

/** The heights of a card's rows, as the card lays them out. */
export function orderItemRowHeights(isTovva: boolean, metrics: OrderItemMetrics) {
  const scale = metrics.fontScale;
  return {
    header: isTovva
      ? Math.max(NUMBER_LINE * scale, BADGE_LINE * scale + BADGE_PADDING)
      : Math.max(AVATAR, Math.max(NAME_AND_STARS, NAME_LINES * LINE) * scale),
    line: LINE * scale,
    address: ADDRESS_LINES * LINE * scale,
    reason: REASON_LINES * LINE * scale,
    figures: (LINE + timeLines(metrics) * TIME_LINE) * scale,
    rate: Math.max(BUTTON_MIN, BUTTON_FRAME + LINE * scale),
  };
}

type RowHeights = ReturnType<typeof orderItemRowHeights>;

/**
 * A card's height, its gap to the next one excluded. `heights` are those of
 * the viewer's role and window (orderItemRowHeights): a list gives them once
 * for all its cards, and nothing is allocated per card.
 */
export function orderItemHeight(
  item: Servico,
  viewer: OrderItemViewer,
  metrics: OrderItemMetrics,
  heights: RowHeights = orderItemRowHeights(viewer.isTovva, metrics),
): number {
  const rows = orderItemRows(item, viewer);
  let height = 2 * PADDING + heights.header + BODY_TOP + heights.address;
  if (rows.billing) height += ROW_GAP + heights.line;
  if (rows.reason) height += ROW_GAP + heights.reason;
  height += ROW_GAP + DIVIDER + ROW_GAP + heights.figures;
  if (rows.rate) height += RATE_TOP + heights.rate;
  return height;
}

/** Who looks at the cards and how large the phone draws them. */
export function useOrderItemViewer(): { viewer: OrderItemViewer; metrics: OrderItemMetrics } {
  const { isTovva, actingCliente } = useAuth();
  const { width, fontScale } = useWindowDimensions();
  const actingId = actingCliente?.id ?? 0;
  const viewer = useMemo(() => ({ isTovva, actingId }), [isTovva, actingId]);
  const metrics = useMemo(() => ({ width, fontScale }), [width, fontScale]);
  return { viewer, metrics };
}

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * Where each of `services` lies in a list of cards, for a FlatList's
 * `getItemLayout`: `top` is what comes before the first card (the list's
 * padding and header).
 */
export function useOrderItemLayout(services: readonly Servico[] | null | undefined, top: number) {
  const { viewer, metrics } = useOrderItemViewer();
  const offsets = useMemo(() => {
    const list = services ?? [];
    const heights = orderItemRowHeights(viewer.isTovva, metrics);
    const starts = new Array<number>(list.length + 1);
    starts[0] = top;
    for (let index = 0; index < list.length; index += 1) {
      starts[index + 1] = starts[index] + orderItemHeight(list[index], viewer, metrics, heights) + ORDER_ITEM_GAP;
    }
    return starts;
  }, [services, top, viewer, metrics]);
  return useCallback(
    (_data: ArrayLike<Servico> | null | undefined, index: number): ItemLayout => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );
}

type CardSection = { data: readonly Servico[] };

/**
 * `getItemLayout` for a SectionList of cards. A SectionList counts each
 * section's header and footer as items of their own, around its cards:
 * `header` and `footer` give their heights (0 for none).
 */
export function useOrderItemSectionsLayout<S extends CardSection>(
  sections: readonly S[],
  top: number,
  header: (section: S) => number,
  footer: (section: S) => number,
) {
  const { viewer, metrics } = useOrderItemViewer();
  const offsets = useMemo(() => {
    const heights = orderItemRowHeights(viewer.isTovva, metrics);
    const starts = [top];
    const add = (length: number) => starts.push(starts[starts.length - 1] + length);
    for (const section of sections) {
      add(header(section));
      for (const item of section.data) add(orderItemHeight(item, viewer, metrics, heights) + ORDER_ITEM_GAP);
      add(footer(section));
    }
    return starts;
  }, [sections, top, header, footer, viewer, metrics]);
  return useCallback(
    (_data: unknown, index: number): ItemLayout => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );
}
