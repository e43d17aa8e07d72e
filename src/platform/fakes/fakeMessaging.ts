import type { FirebaseOptions, MessageData, Messaging, PushPermission } from '../messaging';

type Operation = Exclude<keyof Messaging, 'isInitialized'>;

/**
 * A scripted messaging client. Set what it answers, make any operation throw with `fail` (until
 * `recover`), and drive it with `newToken` and `tap` as the messaging service would.
 */
export class FakeMessaging implements Messaging {
  initialized = false;
  permission: PushPermission = 'granted';
  token: string | undefined = 'device-token-1';
  initialMessage: MessageData | undefined;
  readonly calls: string[] = [];
  readonly options: FirebaseOptions[] = [];
  private readonly failing = new Map<Operation, Error>();
  private readonly refreshListeners: ((token: string) => void)[] = [];
  private readonly openedListeners: ((data: MessageData) => void)[] = [];

  fail(operation: Operation, error = new Error(`${operation} failed`)): this {
    this.failing.set(operation, error);
    return this;
  }

  /** Lets a failing operation work again. */
  recover(operation: Operation): this {
    this.failing.delete(operation);
    return this;
  }

  /** The messaging service replaces the device token. */
  newToken(token: string): void {
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }

  /** The user opens a notification while the app runs. */
  tap(data: MessageData): void {
    for (const listener of this.openedListeners) listener(data);
  }

  get refreshListenerCount(): number {
    return this.refreshListeners.length;
  }

  get openedListenerCount(): number {
    return this.openedListeners.length;
  }

  isInitialized(): Promise<boolean> {
    return Promise.resolve(this.initialized);
  }

  initialize(options: FirebaseOptions): Promise<void> {
    return this.run('initialize', () => {
      this.options.push(options);
      this.initialized = true;
    });
  }

  requestPermission(): Promise<PushPermission> {
    return this.run('requestPermission', () => this.permission);
  }

  getToken(): Promise<string | undefined> {
    return this.run('getToken', () => this.token);
  }

  onTokenRefresh(listener: (token: string) => void): Promise<void> {
    return this.run('onTokenRefresh', () => void this.refreshListeners.push(listener));
  }

  onOpened(listener: (data: MessageData) => void): Promise<void> {
    return this.run('onOpened', () => void this.openedListeners.push(listener));
  }

  getInitialMessage(): Promise<MessageData | undefined> {
    return this.run('getInitialMessage', () => {
      // Once per launch.
      const message = this.initialMessage;
      this.initialMessage = undefined;
      return message;
    });
  }

  private async run<T>(operation: Operation, action: () => T): Promise<T> {
    await Promise.resolve();
    this.calls.push(operation);
    const error = this.failing.get(operation);
    if (error) throw error;
    return action();
  }
}
