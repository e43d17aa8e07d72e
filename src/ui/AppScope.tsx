import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from '@/state/appState';
import { S } from '@/l10n/strings';
import { Fmt } from '@/ui/common/format';

const Scope = createContext<AppState | null>(null);

/** Hands the one AppState to every view below it. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <Scope.Provider value={state}>{children}</Scope.Provider>;
}

/** The state, without subscribing: for handlers and loads. */
export function useAppStateRef(): AppState {
  const state = useContext(Scope);
  if (!state) throw new Error('AppScope is missing');
  return state;
}

/** The state, re-rendering the calling view whenever it notifies. */
export function useAppState(): AppState {
  const state = useAppStateRef();
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  return state;
}

/** The string table of the current language. */
export function useS(): S {
  const { locale } = useAppState();
  return useMemo(() => new S(locale), [locale]);
}

/** Formatting for the current language. */
export function useFmt(): Fmt {
  const s = useS();
  return useMemo(() => new Fmt(s), [s]);
}
