import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Servico } from '../backend/servico/records';
import { useRateServicoMutation } from '../backend/servico/mutations';
import { ToastHost } from '../core/messages/ToastProvider';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';

const STARS = [1, 2, 3, 4, 5] as const;

type Props = {
  active?: boolean;
  servico: Pick<Servico, 'id'>;
  /** Runs with the number of stars once the backend accepted them. */
  onRate: (stars: number) => void;
  onClose: () => void;
};

/** The dialog in which a finished service gets one to five stars. */
export function StarModal({ active = false, servico, onRate, onClose }: Props) {
  const [stars, setStars] = useState(0);
  const { user, actingCliente } = useAuth();
  // The card takes the rating as soon as the backend took it, even when the
  // dialog was closed while the call ran.
  const rate = useRateServicoMutation(actingCliente?.id, user.id, onRate);
  const sending = rate.busy;
  const [wasActive, setWasActive] = useState(active);
  // The width "Avaliar" had with its title, kept while its spinner shows, so
  // the two buttons do not change size during the call.
  const [rateWidth, setRateWidth] = useState(0);

  // Every opening starts with no star chosen.
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setStars(0);
  }

  // Busy until the home list has been read again; a failure is the red
  // toast. A press while the rating is on its way changes nothing.
  const send = async () => {
    try {
      if (!(await rate.runOrThrow({ id: servico.id, avaliacao: stars }))) return;
    } catch {
      // Shown by the write itself.
    }
    setStars(0);
  };

  return (
    <Modal visible={active} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="star-modal-backdrop">
        <View style={styles.card} testID="star-modal">
          <Image source={require('../../assets/images/star.png')} style={styles.picture} />
          <PoppinsText fontSize={18} fontWeight="600" textAlign="center">
            Avaliação
          </PoppinsText>
          <PoppinsText fontWeight="300" color={colors.paragraph} textAlign="center">
            Oba, essa é a melhor parte do nosso dia. Avalie nosso atendimento e prestação de serviço.
          </PoppinsText>
          <View style={[styles.stars, sending && styles.dimmed]} accessibilityRole="radiogroup" accessibilityLabel="Avaliação">
            {STARS.map((n) => {
              const solid = stars >= n;
              return (
                <Pressable
                  key={n}
                  accessibilityRole="radio"
                  accessibilityLabel={`${n} ${n === 1 ? 'estrela' : 'estrelas'}`}
                  aria-checked={stars === n}
                  aria-disabled={sending}
                  disabled={sending}
                  onPress={() => setStars(n)}
                  style={styles.star}
                  testID={`star-modal-star-${n}`}
                >
                  <Ionicons
                    name={solid ? 'star' : 'star-outline'}
                    size={30}
                    color={solid ? colors.primary : colors.paragraph}
                  />
                </Pressable>
              );
            })}
          </View>
          <View style={styles.buttons}>
            <Button
              title="Avaliar"
              appearance="default"
              loading={sending}
              disabled={stars === 0}
              onPress={() => void send()}
              onLayout={(event) => {
                if (!sending) setRateWidth(event.nativeEvent.layout.width);
              }}
              style={[styles.button, sending && { minWidth: rateWidth }]}
              testID="star-modal-rate"
            />
            <Button
              title="Fechar"
              appearance="outline"
              onPress={onClose}
              style={styles.button}
              testID="star-modal-close"
            />
          </View>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Dimmed, so the card stands apart from the home list beneath it.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: {
    maxWidth: '90%',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 48,
    paddingVertical: 32,
    alignItems: 'center',
    gap: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 8,
  },
  picture: { width: 64, height: 64 },
  stars: { flexDirection: 'row' },
  // 44 by 44 to the finger; the overlap keeps the glyphs 8 apart, as drawn before.
  star: { width: 44, height: 44, marginHorizontal: -3, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  // Each button is at least as wide as its title: on a narrow card they stack
  // rather than break "AVALIAR" inside the word.
  buttons: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
