import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { CoverPicture } from '../platform/coverPicture';
import { PlainBox } from '../platform/plainBox';
import { countRender } from '../platform/renderProbe';
import { useAuth } from '../core/session/AuthProvider';
import type { RootStackParamList } from '../core/navigationTypes';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { moneyMask } from '../ui/formats';
import { IconGlyph, type IconGlyphName } from '../ui/IconGlyph';
import { PlainPoppinsText } from '../ui/PlainPoppinsText';
import { avatarSource } from './avatarSource';
import { serviceTimeText } from './serviceTimeText';
import {
  ADDRESS_LINES,
  nameLines,
  orderItemHeight,
  orderItemRowHeights,
  orderItemRows,
  REASON_LINES,
  timeLines,
  type OrderItemMetrics,
} from './orderItemLayout';
import { ServiceStatusComponent, serviceStatusLabel } from './ServiceStatusComponent';
import { StarModal } from './StarModal';

const STAR_STEPS = [1, 2, 3, 4, 5] as const;
const NAMED_BY_CONTENT = Platform.OS === 'web';
const cardBackground = require('../../assets/images/bg-historico.png');

type Props = Omit<ComponentProps<typeof Pressable>, 'onPress' | 'children'> & { item: Servico };

/**
 * One service order as a card; it adapts to the viewer's role. Memoised: the
 * query cache hands unchanged records back by reference, so a poll redraws
 * only the cards whose record changed.
 */
export const OrderItemComponent = memo(function OrderItemComponent({ item, style, testID, ...pressableProps }: Props) {
  countRender('OrderItemComponent');
  const { isTovva, isDriver, actingCliente } = useAuth();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width, fontScale } = useWindowDimensions();

  // A rating given here shows at once, on the record it was given to, until
  // the list hands over a new record. A list may hand the same card another
  // service (a long list reuses its cards as they scroll by): the rating
  // dialog of the one before does not stay open. Both are read from the
  // record handed over, so a new one redraws the card once.
  const [rated, setRated] = useState<{ of: Servico; avaliacao: number } | null>(null);
  const [ratingFor, setRatingFor] = useState<Servico['id'] | null>(null);
  if (ratingFor !== null && ratingFor !== item.id) setRatingFor(null);
  const rating = ratingFor !== null && ratingFor === item.id;
  const copy = useMemo(() => (rated?.of === item ? { ...item, avaliacao: rated.avaliacao } : item), [rated, item]);

  const rootTestID = testID ?? `order-item-${copy.id}`;
  const avaliacao = copy.avaliacao ?? 0;
  const actingId = actingCliente?.id ?? 0;
  const canRate = copy.status === 'F' && !avaliacao && !isTovva && actingId > 0 && copy.cliente?.id === actingId;
  const billing = copy.clienteCobranca;

  // Laid out from the list's record, whatever the card shows meanwhile: the
  // list places the card by this same height (see orderItemLayout).
  const metrics = { width, fontScale };
  const layout = rowStyles(isTovva, metrics);
  const rows = orderItemRows(item, { isTovva, actingId });
  const height = orderItemHeight(item, { isTovva, actingId }, metrics);

  const openDetail = () => {
    navigation.navigate('ServiceDetail', { servico: copy });
  };

  const onRate = (stars: number) => {
    setRated({ of: item, avaliacao: stars });
    setRatingFor(null);
  };

  const name = copy.status === 'B' ? 'Aguardando tovva...' : copy.usuarioTovva?.nome || 'Tovva não encontrado';
  const badge = serviceStatusLabel(copy);
  const hasBilling = !isTovva && (billing?.id ?? 0) > 0;
  const time = serviceTimeText(copy);
  const amount = isDriver ? undefined : moneyMask((isTovva ? copy.valorTovva : copy.valor) ?? 0);
  const ratingLabel = `Avaliação: ${avaliacao}`;
  // A screen reader reads the card as one button: its name carries every text
  // the card shows, in the order shown, after the service's number. A browser
  // names it from its content instead, the number in front unseen: checkers
  // there compare a label with the visible texts run together, which no
  // label of several texts can match.
  const label = [
    `Serviço #${copy.id}`,
    ...(isTovva ? [] : [name, avaliacao > 0 ? ratingLabel : undefined]),
    badge,
    copy.enderecoDestino,
    hasBilling ? billing?.nome : undefined,
    copy.motivoCancelamento || undefined,
    'Horário',
    time,
    'Valor',
    amount,
  ]
    .filter(Boolean)
    .join(', ');

  return (
    <>
      {/* The rate button lies beside the card's own button, not inside it: a
          control within a button is out of reach for assistive technology. */}
      <PlainBox style={[styles.card, cardSize(width, height)]}>
        <PlainBox style={styles.background}>
          <CoverPicture source={cardBackground} borderRadius={12} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={NAMED_BY_CONTENT ? undefined : label}
            {...pressableProps}
            testID={rootTestID}
            onPress={openDetail}
            style={(state) => [styles.press, rows.rate && styles.pressAboveRate, typeof style === 'function' ? style(state) : style]}
          >
            {NAMED_BY_CONTENT ? <PlainPoppinsText style={styles.unseen}>{`Serviço #${copy.id}, `}</PlainPoppinsText> : null}
            <PlainBox style={[styles.header, layout.header]}>
              {isTovva ? (
                <PlainPoppinsText fontSize={18} fontWeight="700" lineHeight={1.5} numberOfLines={1} style={styles.grow}>
                  #{copy.id}
                </PlainPoppinsText>
              ) : (
                <>
                  <PlainBox style={styles.avatar}>
                    <CoverPicture
                      source={avatarSource(copy.usuarioTovva?.imagem)}
                      borderRadius={AVATAR_RADIUS}
                      testID={`${rootTestID}-avatar`}
                    />
                  </PlainBox>
                  <PlainBox style={styles.nameColumn}>
                    <PlainPoppinsText fontWeight="600" lineHeight={1.5} numberOfLines={nameLines(avaliacao > 0)}>
                      {name}
                    </PlainPoppinsText>
                    {avaliacao > 0 && (
                      <PlainBox style={styles.stars} accessibilityLabel={ratingLabel}>
                        {STAR_STEPS.filter((n) => avaliacao >= n).map((n) => (
                          <IconGlyph key={n} name="star" size={12} color={colors.primary} testID={`${rootTestID}-star`} />
                        ))}
                      </PlainBox>
                    )}
                  </PlainBox>
                </>
              )}
              <ServiceStatusComponent servico={copy} testID={`${rootTestID}-status`} />
            </PlainBox>

            <PlainBox style={styles.body}>
              <Line icon="location-outline" lines={ADDRESS_LINES} style={layout.address} testID={`${rootTestID}-address`}>
                {copy.enderecoDestino}
              </Line>
              {hasBilling && (
                <Line icon="person-add-outline" lines={1} style={layout.line} testID={`${rootTestID}-billing`}>
                  {billing?.nome}
                </Line>
              )}
              {!!copy.motivoCancelamento && (
                <Line icon="ban-outline" lines={REASON_LINES} style={layout.reason} testID={`${rootTestID}-reason`}>
                  {copy.motivoCancelamento}
                </Line>
              )}
              <PlainBox style={styles.divider} />
              <PlainBox style={[styles.figures, layout.figures]}>
                <PlainBox style={styles.timeColumn}>
                  <Line icon="time-outline" lines={1}>
                    Horário
                  </Line>
                  <PlainPoppinsText
                    fontSize={18}
                    fontWeight="600"
                    lineHeight={1.2}
                    numberOfLines={timeLines(metrics)}
                    color={isTovva ? colors.accent : colors.primary_dark}
                    testID={`${rootTestID}-time`}
                  >
                    {time}
                  </PlainPoppinsText>
                </PlainBox>
                <PlainBox>
                  <Line icon="logo-usd" lines={1}>
                    Valor
                  </Line>
                  {amount !== undefined && (
                    <PlainPoppinsText fontSize={16} numberOfLines={1} testID={`${rootTestID}-amount`}>
                      {amount}
                    </PlainPoppinsText>
                  )}
                </PlainBox>
              </PlainBox>
            </PlainBox>
          </Pressable>

          {/* Its room stays until the list's record is rated too. */}
          {rows.rate && (
            <PlainBox style={[styles.rateRow, layout.rate]}>
              {canRate && (
                <Button
                  title="Avaliar"
                  appearance="outline"
                  onPress={() => setRatingFor(item.id)}
                  testID={`${rootTestID}-rate`}
                />
              )}
            </PlainBox>
          )}
        </PlainBox>
      </PlainBox>
      {/* Beside the card, not inside it: presses in the dialog must not reach the card's own press.
          Only a card that offers the rating has one, so a long list carries no idle dialogs. */}
      {canRate && <StarModal active={rating} servico={item} onRate={onRate} onClose={() => setRatingFor(null)} />}
    </>
  );
});

type LineProps = {
  icon: IconGlyphName;
  children: ReactNode;
  /** At most this many lines, the last one ending in an ellipsis. */
  lines: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function Line({ icon, children, lines, style, testID }: LineProps) {
  return (
    <PlainBox style={[styles.line, style]} testID={testID}>
      <IconGlyph name={icon} size={14} color={colors.paragraph} />
      <PlainPoppinsText color={colors.paragraph} lineHeight={1.5} numberOfLines={lines} flexShrink>
        {children}
      </PlainPoppinsText>
    </PlainBox>
  );
}

// One set of row heights per role and window, registered once (on the web a
// registered style is a class name, not inline CSS made at every draw).
const rowStyleSets = new Map<string, ReturnType<typeof makeRowStyles>>();

function makeRowStyles(isTovva: boolean, metrics: OrderItemMetrics) {
  const heights = orderItemRowHeights(isTovva, metrics);
  return StyleSheet.create({
    header: { height: heights.header },
    line: { height: heights.line },
    address: { height: heights.address },
    reason: { height: heights.reason },
    figures: { height: heights.figures },
    // The press area above ends at the header's padding; the row has its own.
    rate: { height: RATE_ROW_TOP + heights.rate + RATE_ROW_BOTTOM },
  });
}

function rowStyles(isTovva: boolean, metrics: OrderItemMetrics) {
  const key = `${isTovva}|${metrics.width}|${metrics.fontScale}`;
  let set = rowStyleSets.get(key);
  if (!set) {
    set = makeRowStyles(isTovva, metrics);
    rowStyleSets.set(key, set);
  }
  return set;
}

// The few card sizes a list has, registered once each as well.
const cardSizes = new Map<string, ViewStyle>();

function cardSize(width: number, height: number): ViewStyle {
  const key = `${width}|${height}`;
  let size = cardSizes.get(key);
  if (!size) {
    size = StyleSheet.create({ size: { maxWidth: width - 48, height } }).size;
    cardSizes.set(key, size);
  }
  return size;
}

const AVATAR_RADIUS = 22;
const RATE_ROW_TOP = 24;
const RATE_ROW_BOTTOM = 20;

const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  background: { flexGrow: 1, flexShrink: 1, flexBasis: 0, borderRadius: 12, overflow: 'hidden' },
  // The whole card presses, up to the rate button's row when it has one.
  press: { paddingHorizontal: 16, paddingVertical: 20 },
  pressAboveRate: { paddingBottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 2 * AVATAR_RADIUS, height: 2 * AVATAR_RADIUS, borderRadius: AVATAR_RADIUS },
  nameColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  grow: { flex: 1 },
  stars: { flexDirection: 'row' },
  body: { marginTop: 24, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 0.5, backgroundColor: '#d1d5db', marginVertical: 8 },
  figures: { flexDirection: 'row', alignItems: 'flex-end', gap: 16 },
  timeColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // Read, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  rateRow: { paddingTop: RATE_ROW_TOP, paddingBottom: RATE_ROW_BOTTOM, paddingHorizontal: 16, alignItems: 'center' },
});
