import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { PoppinsText } from './PoppinsText';

/** The people the app serves read the time of São Paulo, whatever zone the phone is set to. */
const ZONE = 'America/Sao_Paulo';
/** São Paulo's offset from UTC, for an engine without time zones in its Intl. */
const SAO_PAULO_OFFSET_MS = -3 * 60 * 60 * 1000;

type Clock = { time(at: Date): string; day(at: Date): string };

function zonedClock(): Clock {
  try {
    const time = new Intl.DateTimeFormat('pt-BR', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    const day = new Intl.DateTimeFormat('pt-BR', { timeZone: ZONE, day: '2-digit', month: '2-digit' });
    return { time: (at) => time.format(at), day: (at) => day.format(at) };
  } catch {
    const two = (n: number) => String(n).padStart(2, '0');
    const shifted = (at: Date) => new Date(at.getTime() + SAO_PAULO_OFFSET_MS);
    return {
      time: (at) => `${two(shifted(at).getUTCHours())}:${two(shifted(at).getUTCMinutes())}`,
      day: (at) => `${two(shifted(at).getUTCDate())}/${two(shifted(at).getUTCMonth() + 1)}`,
    };
  }
}

let clock: Clock | undefined;

/**
 * When shown data was last brought up to date: "atualizado às 14:32" on
 * the day itself, "atualizado em 02/01 às 14:32" on another (a kept answer
 * may be days old), both on São Paulo's wall clock. Prefixed by "Sem
 * conexão · " while offline.
 */
export function lastKnownText(updatedAt: number, offline: boolean, now: number = Date.now()): string {
  clock ??= zonedClock();
  const when = new Date(updatedAt);
  const sameDay = clock.day(when) === clock.day(new Date(now));
  const updated = sameDay ? `atualizado às ${clock.time(when)}` : `atualizado em ${clock.day(when)} às ${clock.time(when)}`;
  return offline ? `Sem conexão · ${updated}` : updated.charAt(0).toUpperCase() + updated.slice(1);
}

export interface LastKnownMarkerProps {
  /** When the shown data was last brought up to date (ms since the epoch). */
  updatedAt: number;
  offline: boolean;
  testID?: string;
}

/** A strip above data that may be out of date: it says since when. */
export function LastKnownMarker({ updatedAt, offline, testID = 'last-known' }: LastKnownMarkerProps) {
  const text = lastKnownText(updatedAt, offline);
  return (
    <View style={styles.strip} testID={testID}>
      <Ionicons name="time-outline" size={16} color={colors.text} importantForAccessibility="no" accessibilityElementsHidden aria-hidden />
      <PoppinsText fontSize={12} fontWeight="600" flexShrink style={styles.text} testID={`${testID}-text`}>
        {text}
      </PoppinsText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.off_white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e7eb',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  text: { marginLeft: 8 },
});
