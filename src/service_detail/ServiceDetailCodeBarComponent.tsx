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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copiar código de verificação"
        accessibilityHint="Copia o código para a área de transferência"
        onPress={() => void copyCode(code)}
        style={styles.chip}
        testID="service-detail-code"
      >
        <PoppinsText fontWeight="600" color={colors.white}>
          {code}
        </PoppinsText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mostrar QRCode do código"
        onPress={() => navigation.navigate('ServiceDetailQRCode', { code })}
        style={styles.qrButton}
        testID="service-detail-code-qr"
      >
        <Ionicons name="qr-code-outline" size={18} color={colors.white} />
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
  chip: {
    marginLeft: 'auto',
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  qrButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
