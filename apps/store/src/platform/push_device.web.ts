import type { PushMessaging } from './push';

const notReady = () => new Error('push messaging is not available in the browser');

// The browser build has no messaging service: it never gets ready, so nothing else is asked.
const missing: PushMessaging = {
  start: () => Promise.reject(notReady()),
  requestPermission: () => Promise.reject(notReady()),
  getToken: () => Promise.reject(notReady()),
  onTokenRefresh: () => {
    throw notReady();
  },
  onMessage: () => {
    throw notReady();
  },
  onMessageOpenedApp: () => {
    throw notReady();
  },
  initialMessage: () => Promise.reject(notReady()),
};

// End-to-end runs stand in for the messaging service: they put one on the page before the app loads.
const standIn = (globalThis as { __velmoPush?: PushMessaging }).__velmoPush;

export const devicePush: PushMessaging = standIn ?? missing;
