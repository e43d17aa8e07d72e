import type { Messaging } from './messaging';

const unavailable = () => Promise.reject(new Error('push messaging is not available on the web'));

/** The web page has no push messaging: initialising fails, so push stays off. */
export const webMessaging: Messaging = {
  isInitialized: () => Promise.resolve(false),
  initialize: unavailable,
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenRefresh: unavailable,
  onOpened: unavailable,
  getInitialMessage: unavailable,
};
