import { IonButton, IonIcon, IonSpinner } from '@/ui/ionic/core';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '@/ui/AppScope';
import { errorText } from './errorText';
import { RefreshFrame } from './RefreshFrame';
import './common.css';

export interface LoaderProps<T> {
  /** Loads the value; the Loader catches and shows its failure. */
  load: () => Promise<T>;
  /** The content for the loaded value; reload loads again, keeping this content meanwhile. */
  children: (value: T, reload: () => Promise<void>) => ReactNode;
}

interface LoaderState<T> {
  loaded?: { value: T };
  failure?: { error: unknown };
  loading: boolean;
}

/**
 * Loads one value and shows a spinner, the content with pull-to-refresh, or the failure with a
 * retry button. It takes the place of the page's IonContent. Give it a React key: a new key is
 * a new Loader that starts empty and loads.
 */
export function Loader<T>({ load, children }: LoaderProps<T>) {
  const s = useS();
  const [state, setState] = useState<LoaderState<T>>({ loading: true });
  const mounted = useRef(false);
  const latestLoad = useRef(load);
  const latestRun = useRef(0);

  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(async () => {
    const run = ++latestRun.current;
    // Only the newest load may change what is shown.
    const current = () => mounted.current && run === latestRun.current;
    setState((st) => ({ loaded: st.loaded, loading: st.loaded === undefined }));
    try {
      const value = await latestLoad.current();
      if (current()) setState({ loaded: { value }, loading: false });
    } catch (error) {
      if (current()) setState((st) => ({ loaded: st.loaded, failure: { error }, loading: false }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // One frame for every state, so that Ionic's content element is made once, not again when
  // the content arrives; only the content can be pulled.
  if (state.loading) {
    return (
      <RefreshFrame onRefresh={reload} pull={false}>
        <div className="loader-center">
          <IonSpinner aria-busy="true" aria-label={s.t('loading')} />
        </div>
      </RefreshFrame>
    );
  }

  if (state.loaded === undefined) {
    return (
      <RefreshFrame onRefresh={reload} pull={false}>
        <div className="loader-center loader-error">
          <IonIcon icon={cloudOfflineOutline} className="loader-error-icon" aria-hidden="true" />
          {/* The service's own words may be in another language than the page's. */}
          <p dir="auto">{errorText(s, state.failure?.error)}</p>
          <IonButton fill="outline" onClick={() => void reload()}>
            {s.t('retry')}
          </IonButton>
        </div>
      </RefreshFrame>
    );
  }

  return <RefreshFrame onRefresh={reload}>{children(state.loaded.value, reload)}</RefreshFrame>;
}
