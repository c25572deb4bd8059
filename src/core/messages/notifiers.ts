/*
 * Declares the app's typed channels and exposes each one's hook under its own name; senders call
 * notify, listeners mount the hook.
 */
import { makeEventNotifier } from './makeEventNotifier';
import type { ToastContent } from './toastTypes';

export interface CameraCnhPicture {
  uri: string;
  /** The event key the camera screen was opened with. */
  key: string;
}

export interface ProfileMapPosition {
  latitude: number;
  longitude: number;
}

export const toastNotifer = makeEventNotifier<ToastContent>('OnToastPresent');
export const cameraCnhNotifer = makeEventNotifier<CameraCnhPicture>('camera-cnh-take-picture');
export const profileMapNotifer = makeEventNotifier<ProfileMapPosition>('OnProfileMapChange');

/**
 * Can be detached from its notifier because useEventListener reads the closed-over name, not this.
 */
export const useToastListener = toastNotifer.useEventListener;
export const useCameraCnhListener = cameraCnhNotifer.useEventListener;
export const useProfileMapListener = profileMapNotifer.useEventListener;
