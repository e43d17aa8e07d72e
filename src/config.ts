import type { FirebaseOptions } from '@/platform/messaging';

// Settings come with the build; under Node (tests, tools) there is no import.meta.env.
const env: Record<string, unknown> = import.meta.env ?? {};

function setting(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The service's REST base: its origin followed by "/api", without a trailing slash. */
export const apiBaseUrl: string = setting('VITE_API_BASE_URL', '/api').replace(/\/+$/, '');

export const supportEmail: string = setting('VITE_SUPPORT_EMAIL', 'support@zelmor.example');

/** The origin of the service's web pages: the API base without "/api". */
export const webOrigin: string = originOf(
  apiBaseUrl,
  (globalThis as { location?: { origin?: string } }).location?.origin ?? '',
);

/** The privacy policy, the part for garages. */
export const privacyUrl = `${webOrigin}/privacy#garages`;

export function originOf(base: string, pageOrigin: string): string {
  const site = base.replace(/\/api$/, '');
  // A relative base is served by the page's own origin.
  return /^[a-z][a-z0-9+.-]*:/i.test(site) ? site : pageOrigin + site;
}

/** The push-messaging project, one set for Android. */
export const DefaultFirebaseOptions = {
  android: {
    apiKey: setting('VITE_FIREBASE_API_KEY'),
    appId: setting('VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
  } satisfies FirebaseOptions,
  get currentPlatform(): FirebaseOptions {
    return this.android;
  },
};
