/** Push notifications as far as the app takes part: it registers, and the platform shows them. */
export interface PushNotifications {
  /**
   * How a notification that arrives while the app is open is shown: as an
   * alert, without sound, setting the badge. Set once, before anything is drawn.
   */
  configureForegroundPresentation(): void;
  /**
   * This installation's push token, asking the user for the permission when
   * it is not granted yet. Resolves to undefined when the permission is
   * refused or where there is no push service; rejects when the push service
   * cannot be reached.
   */
  registerForPushNotificationsAsync(): Promise<string | undefined>;
}
