/*
 * Draws the verification code from the route parameters as a QR code, with a share button in the
 * navigation header and a copy button in the footer. The drawing hands its handle to a ref, and
 * the header button reads that ref when pressed, so sharing works on the picture on screen
 * together with the code it was drawn from. The code is taken from the parameters as it stands;
 * the screen does not load or refresh it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { copyCode } from './copyCode';
import type { ServiceDetailParamList } from './routes';
import { shareQRCode, type QRCodePicture } from './shareQRCode';
import { keyboardScrollable } from '../ui/keyboardScrollable';


/** The current code as a QR code, for the tovva to scan, copy or receive as a picture. */
export function ServiceDetailQRCodeScreen() {
  const route = useRoute<RouteProp<ServiceDetailParamList, 'ServiceDetailQRCode'>>();
  const navigation = useNavigation<NativeStackNavigationProp<ServiceDetailParamList, 'ServiceDetailQRCode'>>();
  const { code } = route.params;
  // The hook follows the window, so a rotation redraws the QR code at half the new width: 390 wide
  // gives 195, 844 wide gives 422.
  const { width } = useWindowDimensions();
  // A ref rather than state, since storing the handle needs no new render. It is null until the
  // drawing has reported itself, so `shareQRCode` has to accept null for an early press.
  const qr = useRef<QRCodePicture | null>(null);
  useStatusBarOnFocus(colors.white, 'dark');

  // A layout effect sets the button before the screen is painted, so the header does not first
  // appear without it. The press handler closes over `code`; leaving it out of the dependencies
  // would keep sharing the earlier code after the parameters change.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Compartilhar QRCode"
          onPress={() => void shareQRCode(qr.current, code)}
          hitSlop={8}
          style={styles.share}
          testID="qrcode-share"
        >
          <Ionicons name="share-social-outline" size={22} color={colors.primary} />
        </Pressable>
      ),
    });
  }, [navigation, code]);

  return (
    <Container testID="qrcode-screen">
      <ScrollView {...keyboardScrollable} contentContainerStyle={styles.content}>
        <View style={styles.qr} accessible accessibilityRole="image" accessibilityLabel={`QRCode do código ${code}`}>
          <QRCode
            value={code}
            size={width / 2}
            getRef={(svg: QRCodePicture | null) => {
              // The handle may also be null, which empties the ref again instead of leaving a
              // drawing that is gone.
              qr.current = svg;
            }}
            testID="qrcode-drawing"
          />
        </View>
        <PoppinsText fontSize={16} fontWeight="600" textAlign="center" style={styles.title}>
          Compartilhe o QRCode com o Tovva!
        </PoppinsText>
        <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center" style={styles.paragraph}>
          Para continuar, permita que o Tovva escaneie o QRCode para validar o código de verificação.
        </PoppinsText>
        <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center">
          Dica: Certifique-se de estar em um ambiente bem iluminado e de que a câmera esteja limpa para uma leitura mais
          rápida e precisa.
        </PoppinsText>
      </ScrollView>
      <FooterComponent>
        <Button title="Copiar código" appearance="default" onPress={() => void copyCode(code)} testID="qrcode-copy" />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  qr: { marginBottom: 24 },
  title: { marginBottom: 8 },
  paragraph: { marginBottom: 8 },
  // 44 by 44 to the finger (the web applies no hit slop), the glyph 12 from the edge as before.
  share: { marginRight: 1, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
