import { useCameraPermissions } from 'expo-camera';
import { useCallback, useMemo } from 'react';

import type { CameraPermission, UseCameraPermission } from './types';

// expo-camera reads and asks for the permission the same way on phones and in the browser.
export const useCameraPermission: UseCameraPermission = () => {
  const [response, request] = useCameraPermissions();
  const permission = useMemo<CameraPermission | null>(
    () => (response ? { granted: response.granted, canAskAgain: response.canAskAgain } : null),
    [response],
  );
  const requestPermission = useCallback(async (): Promise<CameraPermission> => {
    const answer = await request();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  }, [request]);
  return [permission, requestPermission] as const;
};
