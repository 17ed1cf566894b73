export interface PushNotificationsOptions {
  enabled?: boolean;
}

/** Push handling and token registration; does nothing until notifications land. */
export function usePushNotifications(_options: PushNotificationsOptions = {}): void {}
