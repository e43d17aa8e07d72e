import { IonApp, setupIonic } from '@/ui/ionic/core';
import { useLayoutEffect } from 'react';
import { AppScope, useAppState } from '@/ui/AppScope';
import { Root } from '@/app/Root';
import type { AppState } from '@/state/appState';

setupIonic();

/** Follows the state's language: the page's language and direction. */
function LanguageRoot() {
  const { locale } = useAppState();
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale]);
  return <Root />;
}

/** The application root, holding the one AppState. */
export function GarageApp({ state }: { state: AppState }) {
  return (
    <AppScope state={state}>
      <IonApp>
        <LanguageRoot />
      </IonApp>
    </AppScope>
  );
}
