import { ApiClient, ApiException, bearerToken, isBearerToken } from '@/api/apiClient';
import type { ChangeKey } from '@/api/changeKey';
import { isJsonObject, type Json } from '@/api/json';
import { Home } from '@/api/session';
import { str } from '@/api/readers';
import { apiBaseUrl } from '@/config';
import { platform } from '@/platform';
import type { Preferences, SecureStore } from '@/platform/keyValue';
import { PushService, type SessionPush } from '@/push/pushService';
import { LANGUAGE, SIGNED_IN } from './preferenceKeys';

export type Locale = 'ar' | 'en';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';

/** Sign-in refused: the account belongs to neither an owner nor an employee of a garage. */
export class NotStaffException extends Error {
  constructor() {
    super('not a garage staff account');
    this.name = 'NotStaffException';
  }
}

export interface AppStateOptions {
  api: ApiClient;
  secureStore: SecureStore;
  preferences: Preferences;
  /** The push service, or how to make it for this client at its first use. */
  push: SessionPush | ((api: ApiClient) => SessionPush);
}

/** A member converted to text; missing or null gives undefined. */
function text(value: Json | undefined): string | undefined {
  return value === undefined || value === null ? undefined : str(value);
}

/** The session and the language: who is signed in, their home data, and the app's language. */
export class AppState {
  readonly api: ApiClient;
  readonly storage: SecureStore;
  locale: Locale = 'ar';
  home: Home | undefined;
  loaded = false;
  /** Raised at every notification, so views can tell one state from the next. */
  version = 0;

  private readonly preferences: Preferences;
  private readonly makePush: (api: ApiClient) => SessionPush;
  private pushService: SessionPush | undefined;
  private readonly listeners = new Set<() => void>();
  private signingOut: Promise<void> | undefined;

  constructor(options: AppStateOptions) {
    this.api = options.api;
    this.storage = options.secureStore;
    this.preferences = options.preferences;
    const { push } = options;
    this.makePush = typeof push === 'function' ? push : () => push;
    // The client calls these without waiting for them.
    this.api.onUnauthorized = () => void this.signOut();
    this.api.onTokenRefreshed = (token) => void this.write(ACCESS_TOKEN, token);
  }

  get push(): SessionPush {
    this.pushService ??= this.makePush(this.api);
    return this.pushService;
  }

  get isOwner(): boolean {
    return this.home?.user.isOwner ?? false;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Restores the language and the stored session. Never fails. */
  async load(): Promise<void> {
    try {
      const language = await this.preferences.read(LANGUAGE);
      if (language === 'ar' || language === 'en') this.locale = language;
    } catch {
      // Arabic, then.
    }

    // A stored text that is no bearer token (a garbled write) counts as no token at all.
    const stored = async (key: string) => {
      const token = await this.storage.read(key);
      return isBearerToken(token) ? token : undefined;
    };
    try {
      [this.api.accessToken, this.api.refreshToken] = await Promise.all([
        stored(ACCESS_TOKEN),
        stored(REFRESH_TOKEN),
      ]);
    } catch {
      this.api.accessToken = undefined;
    }

    if (this.api.accessToken !== undefined) {
      // Sessions stored before the marker existed get it at their next start.
      await this.markSignedIn(true);
      try {
        await this.refreshHome();
        void this.push.start(this.locale);
      } catch (error) {
        // Refused tokens end the session; without network they stay for the next start.
        if (
          error instanceof ApiException &&
          (error.statusCode === 401 || error.statusCode === 403)
        ) {
          await this.signOut();
        }
      }
    }

    this.loaded = true;
    this.notify();
  }

  async signIn(email: string, password: string): Promise<void> {
    const answer = await this.api.post('/auth/garage/login', { email: email.trim(), password });

    const user = answer.user;
    if (user !== undefined && user !== null && !isJsonObject(user)) {
      throw new TypeError('the sign-in answer has no readable user');
    }
    const role = user ? text(user.role) : undefined;
    if (role !== 'garage_owner' && role !== 'employee') throw new NotStaffException();

    const accessToken = bearerToken(answer.access_token);
    if (accessToken === undefined) throw new ApiException(500);
    this.api.accessToken = accessToken;
    this.api.refreshToken = bearerToken(answer.refresh_token);
    await this.write(ACCESS_TOKEN, this.api.accessToken);
    await this.write(REFRESH_TOKEN, this.api.refreshToken);
    await this.markSignedIn(true);

    try {
      await this.refreshHome();
    } catch (error) {
      await this.signOut();
      throw error;
    }
    void this.push.start(this.locale);
  }

  /**
   * Forgets the session on this device; the service is not asked. Never fails. A sign-out asked
   * for while one runs (a refused request during another's) joins it: the device is unregistered
   * once and listeners hear of it once.
   */
  signOut(): Promise<void> {
    this.signingOut ??= this.forget().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private async forget(): Promise<void> {
    if (this.api.accessToken !== undefined) {
      // Unregisters the device while the token is still good.
      try {
        await this.push.stop();
      } catch {
        // Signing out goes on regardless.
      }
    }
    this.api.accessToken = undefined;
    this.api.refreshToken = undefined;
    this.home = undefined;
    try {
      await this.storage.delete(ACCESS_TOKEN);
      await this.storage.delete(REFRESH_TOKEN);
      await this.markSignedIn(false);
    } catch {
      // Nothing to tell the user; a later sign-in overwrites the keys.
    }
    this.notify();
  }

  async refreshHome(): Promise<void> {
    const json = await this.api.get('/staff/home');
    this.home = Home.fromJson(json);
    this.notify();
  }

  async changePassword(current: string, next: string, change: ChangeKey): Promise<void> {
    await this.api.post(
      '/auth/change-password',
      { current_password: current, new_password: next },
      change,
    );
    await this.refreshHome();
  }

  /** True when the account is gone; false when the service recorded a deletion request. */
  async deleteAccount(change: ChangeKey): Promise<boolean> {
    const answer = await this.api.delete('/staff/me', undefined, change);
    if (answer.deleted === true) {
      await this.signOut();
      return true;
    }
    await this.refreshHome();
    return false;
  }

  async setLanguage(code: Locale): Promise<void> {
    this.locale = code;
    try {
      await this.preferences.write(LANGUAGE, code);
    } catch {
      // The app speaks the new language now; it just won't be remembered after a restart.
    }
    this.notify();
    if (this.api.accessToken !== undefined) void this.push.start(code);
  }

  /** Stores a token, or deletes its key when there is none. Store failures are ignored. */
  private async write(key: string, value: string | undefined): Promise<void> {
    try {
      if (value) await this.storage.write(key, value);
      else await this.storage.delete(key);
    } catch {
      // The session works for this run; the next start asks for sign-in.
    }
  }

  private async markSignedIn(signedIn: boolean): Promise<void> {
    try {
      if (signedIn) await this.preferences.write(SIGNED_IN, '1');
      else await this.preferences.delete(SIGNED_IN);
    } catch {
      // Only the first frame of the next start is the worse for it.
    }
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one state, on this platform's stores and push messaging. */
export function createAppState(baseUrl: string = apiBaseUrl): AppState {
  return new AppState({
    api: new ApiClient(baseUrl, { fetch: platform.fetch }),
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    push: (api) => new PushService(api, platform.messaging),
  });
}
