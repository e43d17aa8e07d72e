/*
 * Drives NativeMessaging against a fake push plugin that keeps listeners by event name and lets a
 * test emit events into them. The mocks are in place before the module under test is imported, so
 * it binds to the fake. Tests script register through answerRegister, then watch whether a token
 * settles getToken or reaches the refresh listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: never) => void;
/**
 * vi.mock calls are hoisted above the rest of the file, so the object their factories share is
 * hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  emit(event: string, value: unknown) {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (v: unknown) => void)(value);
  },
  register: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, listener: Listener) => {
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register: plugin.register,
  },
}));

const { NativeMessaging } = await import('./messagingNative');

// The fake outlives each test: without the clearing, an emit would also reach listeners of
// instances from earlier tests.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.register.mockReset();
});

/** The plugin answers a register call with this event, as the native side does. */
function answerRegister(event: string, value: unknown) {
  plugin.register.mockImplementation(() => {
    // The event is queued apart from the call's own result. getToken adds its waiter before it
    // calls register, so the event finds it.
    queueMicrotask(() => plugin.emit(event, value));
    return Promise.resolve();
  });
}

describe('NativeMessaging tokens', () => {
  it('takes the token from the event that register causes, without calling it a change', async () => {
    const messaging = new NativeMessaging();
    const changes: string[] = [];
    await messaging.onTokenRefresh((token) => changes.push(token));
    answerRegister('registration', { value: 'fcm-1' });

    expect(await messaging.getToken()).toBe('fcm-1');
    // This call registers again; its event finds a waiter and settles that, leaving the refresh
    // listeners alone.
    expect(await messaging.getToken()).toBe('fcm-1');
    expect(changes).toEqual([]);
  });

  it('reports only a token that differs, when nobody asked for one', async () => {
    const messaging = new NativeMessaging();
    const changes: string[] = [];
    await messaging.onTokenRefresh((token) => changes.push(token));
    answerRegister('registration', { value: 'fcm-1' });
    await messaging.getToken();

    // No waiter is left by now: fcm-1 equals the current token and is dropped, while fcm-2 differs
    // and is passed on.
    plugin.emit('registration', { value: 'fcm-1' });
    plugin.emit('registration', { value: 'fcm-2' });
    expect(changes).toEqual(['fcm-2']);
  });

  it('fails getToken with the registration error', async () => {
    const messaging = new NativeMessaging();
    answerRegister('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('refuses to initialise without a configured project', async () => {
    const options = {
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    };
    const messaging = new NativeMessaging();
    await expect(messaging.initialize(options)).rejects.toThrow('no push messaging project');
    expect(await messaging.isInitialized()).toBe(false);
  });
});
