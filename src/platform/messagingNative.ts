import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import {
  isConfigured,
  type FirebaseOptions,
  type MessageData,
  type Messaging,
  type PushPermission,
} from './messaging';

interface TokenWaiter {
  resolve: (token: string | undefined) => void;
  reject: (error: Error) => void;
}

/**
 * Android: FCM through the Capacitor push-notifications plugin. The native side reads the
 * project from the app's Firebase configuration; the options given here only say whether
 * this build has a project at all, since registering without one fails natively.
 */
export class NativeMessaging implements Messaging {
  private initialized = false;
  private listening: Promise<void> | undefined;
  private current: string | undefined;
  private readonly waiters: TokenWaiter[] = [];
  private readonly refreshListeners: ((token: string) => void)[] = [];

  isInitialized(): Promise<boolean> {
    return Promise.resolve(this.initialized);
  }

  initialize(options: FirebaseOptions): Promise<void> {
    if (!Capacitor.isPluginAvailable('PushNotifications')) {
      return Promise.reject(new Error('the push notifications plugin is not available'));
    }
    if (!isConfigured(options)) {
      return Promise.reject(new Error('no push messaging project is configured'));
    }
    this.initialized = true;
    return Promise.resolve();
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'granted';
    return receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | undefined> {
    await this.listenForTokens();
    let waiter!: TokenWaiter;
    const token = new Promise<string | undefined>((resolve, reject) => {
      waiter = { resolve, reject };
    });
    this.waiters.push(waiter);
    try {
      // The token arrives as a "registration" event, not as the call's result.
      await PushNotifications.register();
    } catch (error) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      throw error;
    }
    return token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await this.listenForTokens();
    this.refreshListeners.push(listener);
  }

  async onOpened(listener: (data: MessageData) => void): Promise<void> {
    // The plugin keeps the tap that launched the app until this first listener comes.
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const data: unknown = action.notification.data;
      listener(typeof data === 'object' && data !== null ? (data as MessageData) : {});
    });
  }

  getInitialMessage(): Promise<MessageData | undefined> {
    // Delivered through onOpened: see there.
    return Promise.resolve(undefined);
  }

  private listenForTokens(): Promise<void> {
    this.listening ??= this.addTokenListeners().catch((error: unknown) => {
      this.listening = undefined;
      throw error;
    });
    return this.listening;
  }

  private async addTokenListeners(): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => {
      const token = value === '' ? undefined : value;
      const previous = this.current;
      this.current = token;
      if (this.waiters.length > 0) {
        for (const waiter of this.waiters.splice(0)) waiter.resolve(token);
      } else if (token !== undefined && token !== previous) {
        // An event nobody asked for: FCM replaced the token.
        for (const listener of this.refreshListeners) listener(token);
      }
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      for (const waiter of this.waiters.splice(0)) waiter.reject(new Error(error));
    });
  }
}
