import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { PlainBox } from '../platform/plainBox';
import { colors } from '../ui/colors';
import { PlainPoppinsText } from '../ui/PlainPoppinsText';

type Badge = { label: string; backgroundColor: string; color: string };

// Each label reads at 4.5:1 or more on its tint over white.
const BADGES: Record<string, Badge> = {
  B: { label: 'Buscando', backgroundColor: 'rgba(250, 204, 21, 0.3)', color: '#9C5F07' },
  A: { label: 'Aceito', backgroundColor: 'rgba(251, 146, 60, 0.3)', color: '#B53D0B' },
  I: { label: 'Iniciado', backgroundColor: 'rgba(96, 165, 250, 0.3)', color: '#1D4ED8' },
  F: { label: 'Finalizado', backgroundColor: 'rgba(74, 222, 128, 0.3)', color: '#147A3A' },
  C: { label: 'Cancelado', backgroundColor: 'rgba(248, 113, 113, 0.3)', color: '#B91C1C' },
};

// A letter the app does not know still gets a badge, so the row keeps its shape.
const UNKNOWN: Badge = { label: '', backgroundColor: colors.primary, color: colors.white };

type Props = { servico: Pick<Servico, 'status'>; testID?: string };

/** The word the badge of a service's status shows; empty for a letter the app does not know. */
export function serviceStatusLabel(servico: Pick<Servico, 'status'>): string {
  return (BADGES[servico.status] ?? UNKNOWN).label;
}

/** The coloured badge of a service's status letter. */
export const ServiceStatusComponent = memo(function ServiceStatusComponent({ servico, testID }: Props) {
  const badge = BADGES[servico.status] ?? UNKNOWN;
  return (
    // The tints are translucent: the white backing keeps them the same over any card picture.
    <PlainBox style={styles.backing}>
      <PlainBox style={[styles.badge, { backgroundColor: badge.backgroundColor }]} testID={testID}>
        {badge.label ? (
          <PlainPoppinsText fontSize={12} fontWeight="600" color={badge.color}>
            {badge.label}
          </PlainPoppinsText>
        ) : null}
      </PlainBox>
    </PlainBox>
  );
});

const styles = StyleSheet.create({
  backing: { alignSelf: 'flex-start', backgroundColor: colors.white, borderRadius: 12 },
  badge: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 12 },
});
