import { IonApp, setupIonic } from '@/ui/ionic/core';
import { useEffect, useLayoutEffect } from 'react';
import { AppScope, useAppState } from '@/ui/AppScope';
import { Root } from '@/app/Root';
import type { AppState } from '@/state/appState';
import { keepFocus } from '@/ui/common/focus';

setupIonic();

/**
 * Follows the state's language: the page's language and direction. Until the stored language
 * is read they stay as the page set them, under the first frame drawn in that language.
 */
function LanguageRoot() {
  const { locale, loaded } = useAppState();
  useLayoutEffect(() => {
    if (!loaded) return;
    const html = document.documentElement;
    html.lang = locale;
    html.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale, loaded]);
  return <Root />;
}

/** The application root, holding the one AppState. */
export function GarageApp({ state }: { state: AppState }) {
  useEffect(() => keepFocus(), []);
  return (
    <AppScope state={state}>
      <IonApp>
        <LanguageRoot />
      </IonApp>
    </AppScope>
  );
}
