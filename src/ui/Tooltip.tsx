import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';

import { colors } from './colors';
import { StartFeather } from './startIcons';
import { PoppinsText } from './PoppinsText';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TooltipProps {
  /** The message shown in the bubble. */
  errorLabel: string;
  testID?: string;
}

const ICON_SIZE = 24;
const HIT_SLOP = 8;

/** A field's red error mark; pressing it shows the message below it, pressing it again hides it. */
export function Tooltip({ errorLabel, testID = 'tooltip' }: TooltipProps) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const iconRef = useRef<HostInstance>(null);
  const { width: windowWidth } = useWindowDimensions();

  const measure = () => iconRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  const show = () => {
    measure();
    setOpen(true);
  };
  // A window that changes size (a turned phone, a resized browser) moves the mark: the bubble follows it.
  useEffect(() => {
    if (open) measure();
  }, [open, windowWidth]);
  const hide = () => setOpen(false);

  const icon = <StartFeather name="info" size={ICON_SIZE} color={colors.danger} />;

  return (
    <>
      <Pressable
        ref={iconRef}
        accessibilityRole="button"
        accessibilityLabel="Ver mensagem de erro"
        hitSlop={HIT_SLOP}
        onPress={open ? hide : show}
        style={styles.mark}
        testID={testID}
      >
        {icon}
      </Pressable>
      <Modal transparent statusBarTranslucent visible={open} animationType="fade" onRequestClose={hide}>
        <Pressable
          style={styles.dim}
          accessibilityRole="button"
          accessibilityLabel="Fechar mensagem de erro"
          onPress={hide}
          testID={`${testID}-backdrop`}
        />
        {anchor ? (
          // The icon again, above the dim layer, so a second press on it closes the bubble.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ocultar mensagem de erro"
            hitSlop={HIT_SLOP}
            onPress={hide}
            style={[styles.mark, styles.anchored, { left: anchor.x, top: anchor.y }]}
          >
            {icon}
          </Pressable>
        ) : null}
        <View
          style={[
            styles.bubble,
            { maxWidth: windowWidth - 32 },
            anchor
              ? { top: anchor.y + anchor.height + 8, right: Math.max(16, windowWidth - anchor.x - anchor.width) }
              : styles.unanchored,
          ]}
          testID={`${testID}-bubble`}
        >
          <PoppinsText fontWeight="300" fontSize={12}>
            {errorLabel}
          </PoppinsText>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  // The mark as a 44 by 44 target (the web applies no hit slop), laid out as wide as its glyph.
  mark: { width: ICON_SIZE + 20, height: ICON_SIZE + 20, marginHorizontal: -10, alignItems: 'center', justifyContent: 'center' },
  anchored: { position: 'absolute', marginHorizontal: 0 },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  unanchored: { top: '40%', alignSelf: 'center' },
});
