/** The project options a push-messaging client is initialised with. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The data members of a notification. */
export type MessageData = Record<string, unknown>;

/** The answer to a notification permission request; only "denied" is acted upon. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The push-messaging client (FCM). */
export interface Messaging {
  isInitialized(): Promise<boolean>;
  initialize(options: FirebaseOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's current token, or undefined when it has none. */
  getToken(): Promise<string | undefined>;
  /** Tells of each new token once the messaging service replaces the current one. */
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Tells of each notification the user opens while the app runs. */
  onOpened(listener: (data: MessageData) => void): Promise<void>;
  /** The notification whose opening launched the app, once per launch. */
  getInitialMessage(): Promise<MessageData | undefined>;
}

/** True when every option the messaging client needs was given with the build. */
export function isConfigured(options: FirebaseOptions): boolean {
  return [options.apiKey, options.appId, options.messagingSenderId, options.projectId].every(
    (value) => value.trim() !== '',
  );
}
