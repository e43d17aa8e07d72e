import { IonApp } from '@/ui/ionic/core';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScope } from '@/ui/AppScope';
import { NavProvider } from '@/ui/navigation';
import type { Home } from '@/api/session';
import type { AppState, Locale } from '@/state/appState';

/**
 * The part of AppState that views read, with a way to change it and notify. Give it whatever
 * else a view under test calls (an api, a signOut) through `extra`.
 */
export class FakeAppState {
  locale: Locale;
  home: Home | undefined;
  loaded = true;
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(init: { locale?: Locale; home?: Home; extra?: object } = {}) {
    this.locale = init.locale ?? 'en';
    this.home = init.home;
    if (init.extra) Object.assign(this, init.extra);
  }

  get isOwner(): boolean {
    return this.home?.user.isOwner ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes fields and notifies, as the real state does after an operation. */
  change(fields: Partial<Pick<FakeAppState, 'locale' | 'home'>>): void {
    Object.assign(this, fields);
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  asAppState(): AppState {
    return this as unknown as AppState;
  }
}

export interface RenderOptions {
  state?: FakeAppState;
  /** Page transitions; off unless a test looks at them. */
  animated?: boolean;
  /** Layers in the browser's history, as on the web; end such a test back at the frame. */
  browserHistory?: boolean;
}

/** Renders ui as the app does: inside IonApp, the app scope and the page stack. */
export function renderInApp(
  ui: ReactNode,
  { state = new FakeAppState(), animated = false, browserHistory = false }: RenderOptions = {},
): RenderResult & { state: FakeAppState } {
  const html = document.documentElement;
  html.lang = state.locale;
  html.dir = state.locale === 'ar' ? 'rtl' : 'ltr';
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IonApp>
      <AppScope state={state.asAppState()}>
        <NavProvider animated={animated} browserHistory={browserHistory}>
          {children}
        </NavProvider>
      </AppScope>
    </IonApp>
  );
  // rerender keeps the wrapper, so the state and the page stack survive it.
  return Object.assign(render(ui, { wrapper }), { state });
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The browser's back; resolves once the page has been told of the move. */
export async function browserBack(): Promise<void> {
  const moved = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
  history.back();
  await moved;
}

/**
 * Presses the Android back button as Ionic delivers it: every listener registers a handler
 * with a priority, and only the highest one runs.
 */
export function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  handlers[0]?.handler();
}
