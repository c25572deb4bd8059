/*
 * Turns one client record into a pressable row of picture, name and tick box. It keeps no state:
 * the parent decides `checked` and receives the press through the forwarded Pressable props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type PressableProps } from 'react-native';

import { imageUrl } from '../backend/imagem/records';
import type { UsuarioCliente } from '../backend/usuarioCliente/records';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';

const placeholder: ImageSourcePropType = require('../../assets/images/avatar-placeholder.png');

/**
 * `children` is left out because the row draws its own content; other Pressable props, such as
 * `onPress` or `disabled`, come from the caller.
 */
export type ClientUserItemComponentProps = Omit<PressableProps, 'children'> & {
  usuarioCliente: UsuarioCliente;
  /** Whether the row is the one chosen. Default false. */
  checked?: boolean;
};

/** One client company the account may act for, with a box ticked when it is the one chosen. */
export function ClientUserItemComponent({ usuarioCliente, checked = false, style, ...pressableProps }: ClientUserItemComponentProps) {
  const cliente = usuarioCliente.cliente;
  // `||` rather than `??`, so an empty name gets the fallback as well as a missing one. The same
  // text is shown and used as the accessibility label.
  const name = cliente?.nome || 'XXX';
  const picture = imageUrl(cliente?.imagem);

  // The caller's props are spread after the accessibility ones and can override them. `style` is
  // taken out beforehand and laid over `styles.row`, so passing one does not drop the row's
  // layout.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...pressableProps}
      style={(state) => [styles.row, typeof style === 'function' ? style(state) : style]}
    >
      <Image source={picture ? { uri: picture } : placeholder} style={styles.picture} testID="client-user-picture" />
      <PoppinsText fontWeight="600" flexShrink style={styles.name}>
        {name}
      </PoppinsText>
      {checked ? (
        <Ionicons name="checkbox" size={24} color={colors.primary} testID="client-user-checked" />
      ) : (
        <Ionicons name="square-outline" size={24} color={colors.paragraph} testID="client-user-unchecked" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.paragraph,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  picture: { width: 44, height: 44, borderRadius: 22 },
  name: { flex: 1 },
});
