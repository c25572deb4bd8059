import type { ReactNode } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from './colors';

export type ContainerProps = ViewProps & {
  /** Default `colors.white`; on a screen without header it also fills the status bar's area. */
  backgroundColor?: string;
  /** Default true. Without a header the content starts below the status bar. */
  hasHeader?: boolean;
  children?: ReactNode;
};

const UNDER_HEADER: Edge[] = ['right', 'bottom', 'left'];
const FULL_SCREEN: Edge[] = ['top', 'right', 'bottom', 'left'];

/** A screen's root: fills the space inside the safe area. */
export function Container({ backgroundColor = colors.white, hasHeader = true, style, ...viewProps }: ContainerProps) {
  return (
    <SafeAreaView
      edges={hasHeader ? UNDER_HEADER : FULL_SCREEN}
      {...viewProps}
      style={[styles.container, { backgroundColor }, style]}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
