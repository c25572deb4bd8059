/*
 * Draws the expo-camera view limited to QR codes and hands the text of each read to the caller. It
 * asks for no permission itself; the hook exported beside it does that.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import type { QRScannerViewProps } from './types';

export type { CameraPermission, QRScannerViewProps, UseCameraPermission } from './types';
export { useCameraPermission } from './useCameraPermission';

/**
 * Kept outside the component so that every render passes the same object.
 */
const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] };

/** The back camera, reading QR codes. */
export function QRScannerView({ onCodeRead, style, testID }: QRScannerViewProps) {
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => onCodeRead(result.data), [onCodeRead]);
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={BARCODE_SETTINGS}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}
