import Ionicons from '@expo/vector-icons/Ionicons';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../platform/alert';
import { QRScannerView, useCameraPermission } from '../platform/qrScanner';
import { catchError } from '../core/messages/catchError';
import { ToastHost } from '../core/messages/ToastProvider';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';

/** Reading pauses this long after each read, so one code held up is not read over and over. */
export const SCAN_PAUSE_MS = 5000;
const CODE_LENGTH = 4;

interface Props {
  /** Called with a read text of exactly four characters; the sheet has closed by then. */
  onCodeScanned: (text: string) => void;
  /** The trigger's content (the "Escanear QRCode" row). */
  children: ReactNode;
}

/**
 * The QR scanner: a trigger that opens a full-screen camera sheet. Nothing is
 * drawn until the camera permission is known.
 */
export function QRCodeComponent({ onCodeScanned, children }: Props) {
  const [permission, requestPermission] = useCameraPermission();
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Set synchronously on a read: the camera reports many frames per second.
  const pending = useRef(false);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(resumeTimer.current), []);

  // The sheet is black: light status bar content while it is open, dark again after.
  const openSheet = useCallback(() => {
    clearTimeout(resumeTimer.current);
    pending.current = false;
    setOpen(true);
    setStatusBarStyle('light');
  }, []);

  const closeSheet = useCallback(() => {
    setOpen(false);
    setStatusBarStyle('dark');
  }, []);

  const onTrigger = async () => {
    if (permission?.granted) {
      openSheet();
      return;
    }
    try {
      if ((await requestPermission()).granted) openSheet();
    } catch {
      // Without the camera the code can still be typed.
    }
  };

  const resumeLater = () => {
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      pending.current = false;
    }, SCAN_PAUSE_MS);
  };

  const onCodeRead = (text: string) => {
    if (pending.current) return;
    pending.current = true;
    try {
      if (!text || text.length !== CODE_LENGTH) {
        // The pause starts once the message is closed: a wrong code still held
        // up to the camera would otherwise raise a new message every pause
        // while the first one is still open.
        showAlert('Código inválido', undefined, [{ text: 'OK', onPress: resumeLater }]);
        return;
      }
      closeSheet();
      onCodeScanned(text);
      resumeLater();
    } catch (error) {
      // Reading stays paused until the sheet is opened again.
      catchError(error);
    }
  };

  if (!permission) return null;

  const side = width * 0.8;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Escanear QRCode"
        onPress={() => void onTrigger()}
        testID="qrcode-trigger"
      >
        {children}
      </Pressable>
      {permission.granted && (
        <Modal visible={open} animationType="slide" onRequestClose={closeSheet} statusBarTranslucent>
          <View style={styles.sheet} testID="qrcode-sheet">
            <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Voltar"
                onPress={closeSheet}
                style={styles.back}
                testID="qrcode-sheet-close"
              >
                <Ionicons name="chevron-back" size={24} color={colors.white} />
              </Pressable>
              <PoppinsText fontWeight="600" color={colors.white} accessibilityRole="header">
                Escanear QRCode
              </PoppinsText>
            </View>
            <View style={styles.center}>
              <View style={{ width: side, height: side }}>
                {open && <QRScannerView onCodeRead={onCodeRead} style={StyleSheet.absoluteFill} testID="qrcode-camera" />}
              </View>
            </View>
          </View>
          <ToastHost />
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.black },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
});
