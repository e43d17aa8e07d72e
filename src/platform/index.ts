import { Capacitor } from '@capacitor/core';
import { nativeFetch } from './http';
import type { Preferences, SecureStore } from './keyValue';
import type { Clipboard, Links } from './links';
import type { Location } from './location';
import type { Messaging } from './messaging';
import { webMessaging } from './messagingWeb';
import { webPreferences } from './preferencesWeb';
import { WebSecureStore, indexedDbRecords, takeEarlyRecords } from './secureStoreWeb';

export type { Location, LocationPermission } from './location';

/** Loads a module at its first use, and again after a failed load. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * An object of the given interface whose operations wait for the implementation to load, so the
 * plugins a page doesn't use stay out of its bundle. Every operation must answer a promise.
 */
const LOAD = Symbol('load');

interface Loadable {
  /** Starts loading the implementation now, ahead of its first operation. */
  [LOAD](): Promise<unknown>;
}

function deferred<T extends object>(
  load: () => Promise<T>,
  operations: { [K in keyof T]: true },
): T & Loadable {
  const get = once(load);
  const object: Record<string | symbol, unknown> = { [LOAD]: get };
  for (const name of Object.keys(operations)) {
    object[name] = async (...args: unknown[]) => {
      const target = await get();
      return (target[name as keyof T] as (...a: unknown[]) => unknown).apply(target, args);
    };
  }
  return object as T & Loadable;
}

const store = { read: true, write: true, delete: true } as const;

// The Android app is built in a mode of its own; the web build leaves out the native code, and
// takes what every start needs (the stores, messaging) with its entry rather than a round trip
// later.
const NATIVE_BUILD = import.meta.env.MODE === 'android';

function createPlatform() {
  const native = NATIVE_BUILD && Capacitor.isNativePlatform();
  return {
    /** What the service client sends with; undefined: the page's own fetch. */
    fetch: native ? nativeFetch() : undefined,
    secureStore: deferred<SecureStore>(
      native
        ? () => import('./secureStoreNative').then((m) => m.nativeSecureStore)
        : async () => {
            const web = new WebSecureStore(indexedDbRecords());
            web.readAhead(takeEarlyRecords());
            return web;
          },
      store,
    ),
    preferences: deferred<Preferences>(
      native
        ? () => import('./preferencesNative').then((m) => m.nativePreferences)
        : async () => webPreferences,
      store,
    ),
    messaging: deferred<Messaging>(
      native
        ? () => import('./messagingNative').then((m) => new m.NativeMessaging())
        : async () => webMessaging,
      {
        isInitialized: true,
        initialize: true,
        requestPermission: true,
        getToken: true,
        onTokenRefresh: true,
        onOpened: true,
        getInitialMessage: true,
      },
    ),
    links: deferred<Links>(
      native
        ? () => import('./linksNative').then((m) => m.nativeLinks)
        : () => import('./linksWeb').then((m) => m.webLinks),
      { open: true },
    ),
    clipboard: deferred<Clipboard>(
      native
        ? () => import('./linksNative').then((m) => m.nativeClipboard)
        : () => import('./linksWeb').then((m) => m.webClipboard),
      { write: true },
    ),
    location: deferred<Location>(
      () => import('./locationCapacitor').then((m) => (native ? m.nativeLocation : m.webLocation)),
      { servicesEnabled: true, permission: true, requestPermission: true, currentPosition: true },
    ),
  };
}

export type Platform = ReturnType<typeof createPlatform>;

let chosen: Platform | undefined;
const current = (): Platform => (chosen ??= createPlatform());

/** The platform's implementation of each need, chosen at first use. */
export const platform = {
  /**
   * Loads at once, side by side, what every start needs (the stores and messaging), rather
   * than one after the other as start-up reaches each: on a slow network each is a round trip.
   */
  prepare(): void {
    const { secureStore, preferences, messaging } = current();
    for (const need of [secureStore, preferences, messaging]) void need[LOAD]().catch(() => {});
  },
  get fetch() {
    return current().fetch;
  },
  get secureStore() {
    return current().secureStore;
  },
  get preferences() {
    return current().preferences;
  },
  get messaging() {
    return current().messaging;
  },
  get links() {
    return current().links;
  },
  get clipboard() {
    return current().clipboard;
  },
  get location() {
    return current().location;
  },
} satisfies Platform & { prepare(): void };
