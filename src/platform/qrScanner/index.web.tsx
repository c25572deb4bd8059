import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';

import type { QRScannerViewProps } from './types';
import { makeLocateFile } from './zxingWasm';

export type { CameraPermission, QRScannerViewProps, UseCameraPermission } from './types';
export { useCameraPermission } from './useCameraPermission';

const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] };

let decoderReady: Promise<void> | undefined;

/**
 * expo-camera decodes on the web with the `barcode-detector` polyfill (unless
 * the browser has a native BarcodeDetector). The polyfill's module is the one
 * expo-camera imports, so pointing its ZXing module at the app-served wasm
 * here, before the camera mounts, covers every later read. Loaded on demand to
 * keep the decoder out of the entry bundle.
 */
function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({ locateFile: makeLocateFile(window.location.origin, process.env.EXPO_BASE_URL) });
  });
  return decoderReady;
}

/** The back camera, reading QR codes (decoder file served by the app). */
export function QRScannerView({ onCodeRead, style, testID }: QRScannerViewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    prepareDecoder().then(
      () => mounted && setReady(true),
      // Without the polyfill module the camera still shows; a native detector may read.
      () => mounted && setReady(true),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => onCodeRead(result.data), [onCodeRead]);
  if (!ready) return null;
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
