import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessage, PushMessaging } from './push';
import { CapabilityUnavailable } from './unavailable';

const DEFAULT_APP = '[DEFAULT]';

function toMessage(remote: RemoteMessage): PushMessage {
  const n = remote.notification;
  return {
    data: { ...(remote.data ?? {}) },
    messageId: remote.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

export const devicePush: PushMessaging = {
  // The project options come from google-services.json at build time, and the native side
  // creates the default app from them; a build without that file has no project to start.
  async start() {
    if (!getApps().some((app) => app.name === DEFAULT_APP)) {
      throw new CapabilityUnavailable('This build has no Firebase project settings.');
    }
    setBackgroundMessageHandler(getMessaging(), async () => {});
  },

  async requestPermission() {
    // The messaging library asks nothing on Android, where from Android 13 showing notifications
    // takes this runtime permission: without it no push shows while the app is in the background.
    if (Platform.OS !== 'android') {
      await requestPermission(getMessaging());
    } else if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
      try {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      } catch (e) {
        // Without an activity to ask from, messaging still works; the user can allow it in settings.
        console.debug(`NotificationService.requestPermission: could not ask (${String(e)})`);
      }
    }
  },

  getToken: () => getToken(getMessaging()),

  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),

  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toMessage(remote))),

  onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote))),

  async initialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
};
