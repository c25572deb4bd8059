import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { copyCode } from './copyCode';
import type { ServiceDetailParamList } from './routes';

/**
 * The verification-code bar: the customer side reads the current code here,
 * copies it with a tap or opens it as a QR code for the tovva.
 */
export function ServiceDetailCodeBarComponent({ code }: { code: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<ServiceDetailParamList>>();
  return (
    <View style={styles.bar} testID="service-detail-code-bar">
      <Ionicons name="lock-closed" size={18} color={colors.white} />
      <PoppinsText fontSize={12} color={colors.white} flexShrink>
        Código de verificação
      </PoppinsText>
      {/* Each control 44 tall to the finger around the chip and the circle drawn, which keep their size. */}
      <Pressable
        accessibilityRole="button"
        // The name holds the code shown, as speech input users say it.
        accessibilityLabel={`Copiar código de verificação ${code}`}
        accessibilityHint="Copia o código para a área de transferência"
        onPress={() => void copyCode(code)}
        style={styles.chipTarget}
        testID="service-detail-code"
      >
        <View style={styles.chip}>
          <PoppinsText fontWeight="600" color={colors.white}>
            {code}
          </PoppinsText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mostrar QRCode do código"
        onPress={() => navigation.navigate('ServiceDetailQRCode', { code })}
        style={styles.qrTarget}
        testID="service-detail-code-qr"
      >
        <View style={styles.qrButton}>
          <Ionicons name="qr-code-outline" size={18} color={colors.white} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  chipTarget: { marginLeft: 'auto', minWidth: 44, minHeight: 44, marginVertical: -8, justifyContent: 'center' },
  chip: {
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  qrTarget: { width: 44, height: 44, margin: -4, alignItems: 'center', justifyContent: 'center' },
  qrButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
