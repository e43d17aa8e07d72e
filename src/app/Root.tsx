import { IonSpinner } from '@/ui/ionic/core';
import { useEffect, useSyncExternalStore } from 'react';
import { handOverFirstFrame, sessionStored } from '@/app/firstFrame';
import { useAppState, useS } from '@/ui/AppScope';
import { LoginScreen } from '@/ui/screens/auth/LoginScreen';
import { lazyModule } from './lazyModule';
import './root.css';

// The frame and its screens load after the login screen has been drawn, or, when a session is
// stored, at once: beside the home data rather than after it.
const signedIn = lazyModule(() => import('./SignedIn'));
if (sessionStored()) signedIn.load();

function Starting() {
  const s = useS();
  return (
    <div className="root-starting">
      <IonSpinner name="circular" aria-label={s.t('loading')} />
    </div>
  );
}

/** Chooses the top-level screen from the state, again at each notification. */
export function Root() {
  const state = useAppState();
  const SignedIn = useSyncExternalStore(signedIn.subscribe, signedIn.get)?.default;
  const home = state.api.accessToken ? state.home : undefined;
  const screen = !state.loaded ? 'starting' : home ? 'signedIn' : 'login';
  useEffect(() => handOverFirstFrame(screen), [screen]);
  useEffect(() => {
    if (home) signedIn.load();
  }, [home]);
  if (!state.loaded) return <Starting />;
  if (!home) return <LoginScreen />;
  if (!SignedIn) return <Starting />;
  return <SignedIn forcedPasswordChange={home.user.must_change_password} />;
}
