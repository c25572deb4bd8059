import type { StyleProp, ViewStyle } from 'react-native';

/** What the app needs to know about the camera permission. */
export interface CameraPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * The camera permission, `null` until it is known, and a function that asks
 * for it (resolving to the answer).
 */
export type UseCameraPermission = () => readonly [CameraPermission | null, () => Promise<CameraPermission>];

export interface QRScannerViewProps {
  /** Called with the text of each QR code the back camera reads. */
  onCodeRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
