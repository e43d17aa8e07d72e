import type { JsonObject } from '@/api/json';
import type { FirebaseOptions, MessageData, Messaging } from '@/platform/messaging';

/** What push registration needs of the session's client. */
export interface PushApi {
  post(path: string, body?: JsonObject): Promise<JsonObject>;
  delete(path: string, body?: JsonObject): Promise<JsonObject>;
}

/** What the session state drives: registration at sign-in, removal at sign-out, and taps. */
export interface SessionPush {
  start(languageCode: string): Promise<void>;
  stop(): Promise<void>;
  onTap(listener: (data: MessageData) => void): () => void;
}

// Messaging clients whose initialisation succeeded: push is on for them for the whole run.
const available = new WeakSet<Messaging>();

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers the device for push messages with the service and hands on opened notifications. */
export class PushService implements SessionPush {
  private token: string | undefined;
  private language = '';
  private refreshInstalled = false;
  private openedHandled = false;
  private readonly tapListeners = new Set<(data: MessageData) => void>();

  constructor(
    private readonly api: PushApi,
    private readonly messaging: Messaging,
  ) {}

  /** Once at start-up, before any session. Never fails: on failure push is off for this run. */
  static async init(messaging: Messaging, options: FirebaseOptions): Promise<void> {
    try {
      if (!(await messaging.isInitialized())) await messaging.initialize(options);
      available.add(messaging);
    } catch (error) {
      console.debug(`push disabled: ${text(error)}`);
    }
  }

  async start(languageCode: string): Promise<void> {
    if (!available.has(this.messaging)) return;
    this.language = languageCode;
    try {
      if ((await this.messaging.requestPermission()) === 'denied') return;

      this.token = await this.messaging.getToken();
      if (this.token !== undefined) await this.register(this.token, languageCode);

      if (!this.refreshInstalled) {
        this.refreshInstalled = true;
        try {
          await this.messaging.onTokenRefresh((token) => {
            this.token = token;
            void this.register(token, this.language);
          });
        } catch (error) {
          this.refreshInstalled = false;
          throw error;
        }
      }

      if (!this.openedHandled) {
        this.openedHandled = true;
        try {
          await this.messaging.onOpened((data) => this.publish(data));
        } catch (error) {
          this.openedHandled = false;
          throw error;
        }
        const launch = await this.messaging.getInitialMessage();
        if (launch !== undefined) this.publish(launch);
      }
    } catch (error) {
      console.debug(`push start failed: ${text(error)}`);
    }
  }

  async stop(): Promise<void> {
    const token = this.token;
    if (token !== undefined) {
      try {
        await this.api.delete('/staff/devices', { token });
      } catch {
        // The registration dies with the session's tokens anyway.
      }
    }
    this.token = undefined;
  }

  /** Tapped notifications from now on; nothing is kept for a listener that comes later. */
  onTap(listener: (data: MessageData) => void): () => void {
    // A wrapper per call, so the same function given twice is removed once per unsubscribe.
    const entry = (data: MessageData) => listener(data);
    this.tapListeners.add(entry);
    return () => {
      this.tapListeners.delete(entry);
    };
  }

  private publish(data: MessageData): void {
    for (const listener of [...this.tapListeners]) listener(data);
  }

  private async register(token: string, language: string): Promise<void> {
    try {
      await this.api.post('/staff/devices', { token, platform: 'android', language });
    } catch {
      // Repeated at the next start or token change.
    }
  }
}
