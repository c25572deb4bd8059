import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { settings } from '../settings';
import type { PushNotifications } from './types';

export type { PushNotifications } from './types';

const GRANTED = 'granted';

export const configureForegroundPresentation: PushNotifications['configureForegroundPresentation'] = () => {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    }),
  });
};

export const registerForPushNotificationsAsync: PushNotifications['registerForPushNotificationsAsync'] = async () => {
  let { status } = await getPermissionsAsync();
  if (status !== GRANTED) ({ status } = await requestPermissionsAsync());
  if (status !== GRANTED) return undefined;

  const { data } = await getExpoPushTokenAsync({ projectId: settings.pushProjectId });

  // Android groups notifications in channels (iOS has none: the call does
  // nothing there). Nothing waits for it; a failure only leaves the system's
  // default channel in use.
  setNotificationChannelAsync('default', {
    name: 'default',
    importance: AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  }).catch(() => {});

  return data || undefined;
};
