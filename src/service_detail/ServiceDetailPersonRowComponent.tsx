/*
 * Lays out one person as a row: round photo, name and, if the caller allows it, the phone with a
 * call and a WhatsApp button. The caller decides through showPhone; the row doesn't check that a
 * number exists, so pass false when there is none. The mask is applied for display only, and the
 * buttons hand the number to phoneActions as it was stored.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { imageUrl } from '../backend/imagem/records';
import { colors } from '../ui/colors';
import { phoneMask } from '../ui/masks';
import { PoppinsText } from '../ui/PoppinsText';
import { phoneActions } from './phoneActions';

/**
 * Every field may be absent or null, so a partial record or even `{}` is a valid person; the row
 * fills the gaps with empty text.
 */
export interface Person {
  nome?: string | null;
  celular?: string | null;
  imagem?: string | null;
}

interface Props {
  person: Person;
  placeholder: ImageSourcePropType;
  /** Shows the phone number and the call and WhatsApp buttons. */
  showPhone: boolean;
  /**
   * Width and height of the photo. The radius is half of it, so 40 gives a circle of radius 20.
   */
  avatarSize?: number;
  callButtonColor?: string;
  /**
   * Prefix for the ids of the parts: `service-detail-driver-person` yields
   * `service-detail-driver-person-phone`.
   */
  testID: string;
}

/** Photo, name and phone of one party of the service, with the contact buttons. */
export function ServiceDetailPersonRowComponent({
  person,
  placeholder,
  showPhone,
  avatarSize = 32,
  callButtonColor = colors.text,
  testID,
}: Props) {
  // null becomes undefined before the call, and a falsy result selects the placeholder.
  const uri = imageUrl(person.imagem ?? undefined);
  const nome = person.nome ?? '';
  const celular = person.celular ?? '';

  return (
    <View style={styles.row} testID={testID}>
      <Image
        source={uri ? { uri } : placeholder}
        style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
        testID={`${testID}-photo`}
      />
      <View style={styles.texts}>
        <PoppinsText fontSize={12} fontWeight="600" numberOfLines={2}>
          {nome}
        </PoppinsText>
        {showPhone && (
          <PoppinsText fontSize={10} color={colors.paragraph} testID={`${testID}-phone`}>
            {phoneMask(celular)}
          </PoppinsText>
        )}
      </View>
      {showPhone && (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ligar para ${nome}`}
            onPress={() => void phoneActions.call(celular)}
            style={styles.target}
            testID={`${testID}-call`}
          >
            <View style={[styles.circle, { backgroundColor: callButtonColor }]}>
              <Ionicons name="call" size={16} color={colors.white} />
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Conversar com ${nome} pelo WhatsApp`}
            onPress={() => void phoneActions.whatsapp(celular)}
            style={styles.target}
            testID={`${testID}-whatsapp`}
          >
            <View style={[styles.circle, { backgroundColor: colors.whatsapp }]}>
              <FontAwesome5 name="whatsapp" size={16} color={colors.white} />
            </View>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The margin of -6 takes 12 off the 44 target in each direction, which leaves 32, the width of the
 * circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
  // 44 by 44 to the finger around each 32 circle, laid out as the circle.
  target: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
