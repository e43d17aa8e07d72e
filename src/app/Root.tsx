import { IonSpinner } from '@/ui/ionic/core';
import { lazy, Suspense, useEffect } from 'react';
import { handOverFirstFrame, sessionStored } from '@/app/firstFrame';
import { useAppState, useS } from '@/ui/AppScope';
import { LoginScreen } from '@/ui/screens/auth/LoginScreen';
import { untilLoaded } from './untilLoaded';
import './root.css';

// The frame and its screens load after the login screen has been drawn, or, when a session is
// stored, at once: beside the home data rather than after it.
const loadSignedIn = () => import('./SignedIn');
const SignedIn = lazy(() => untilLoaded(loadSignedIn));
if (sessionStored()) void loadSignedIn().catch(() => {});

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
  const home = state.api.accessToken ? state.home : undefined;
  const screen = !state.loaded ? 'starting' : home ? 'signedIn' : 'login';
  useEffect(() => handOverFirstFrame(screen), [screen]);
  if (!state.loaded) return <Starting />;
  if (!home) return <LoginScreen />;
  return (
    <Suspense fallback={<Starting />}>
      <SignedIn forcedPasswordChange={home.user.must_change_password} />
    </Suspense>
  );
}
