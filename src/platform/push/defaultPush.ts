/*
 * Connects the app's push interface to expo-notifications, which is imported only when load runs.
 * The loaded module is checked once and then captured by the facility that wrap returns, so the
 * facility's methods need no loading step of their own. Notifications and responses from the
 * module are reduced to a PushMessage before callers see them.
 */
import Constants from 'expo-constants';
import type * as Notifications from 'expo-notifications';

import type { PushFacility, PushLayer, PushMessage } from './types';

type NotificationsModule = typeof Notifications;

function toMessage(notification: Notifications.Notification): PushMessage {
  return { identifier: notification.request.identifier, title: notification.request.content.title, data: notification.request.content.data };
}

/**
 * Takes the first string that is not blank, trying the app config's extras before the build's
 * config: extras of "  " and a build id of "abc" give "abc". The value is returned untrimmed, and
 * undefined means neither source had one.
 */
function readProjectId(): string | undefined {
  const fromExtras: unknown = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  if (typeof fromExtras === 'string' && fromExtras.trim() !== '') return fromExtras;
  const fromBuild: unknown = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild.trim() !== '' ? fromBuild : undefined;
}

function wrap(module: NotificationsModule): PushFacility {
  return {
    setForegroundHandler(present) {
      // present runs anew for each notification handled, so its answer can follow the app's state
      // at that moment.
      module.setNotificationHandler({ handleNotification: async () => present() });
    },
    async getLastResponse() {
      const response = await module.getLastNotificationResponseAsync();
      return response ? toMessage(response.notification) : null;
    },
    async clearLastResponse() {
      await module.clearLastNotificationResponseAsync();
    },
    addReceivedListener(listener) {
      return module.addNotificationReceivedListener((notification) => listener(toMessage(notification)));
    },
    addResponseListener(listener) {
      return module.addNotificationResponseReceivedListener((response) => listener(toMessage(response.notification)));
    },
    async createChannel({ id, name }) {
      await module.setNotificationChannelAsync(id, { name, importance: module.AndroidImportance.DEFAULT });
    },
    async getPermissionStatus() {
      return (await module.getPermissionsAsync()).status;
    },
    async requestPermission() {
      return (await module.requestPermissionsAsync()).status;
    },
    async getPushToken(projectId) {
      const token = await module.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
      return token.data;
    },
    getProjectId: readProjectId,
  };
}

export const defaultPush: PushLayer = {
  async load() {
    const module = await import('expo-notifications');
    // Rejects here, before a facility exists, instead of failing later at the first
    // setForegroundHandler call.
    if (typeof module.setNotificationHandler !== 'function') throw new Error('expo-notifications has no notification handler');
    return wrap(module);
  },
};
