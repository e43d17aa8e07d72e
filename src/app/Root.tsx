import { IonSpinner } from '@/ui/ionic/core';
import { lazy, Suspense } from 'react';
import { useAppState } from '@/ui/AppScope';
import { LoginScreen } from '@/ui/screens/auth/LoginScreen';
import './root.css';

// The frame and its screens load after the login screen has been drawn.
const SignedIn = lazy(() => import('./SignedIn'));

function Starting() {
  return (
    <div className="root-starting">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Chooses the top-level screen from the state, again at each notification. */
export function Root() {
  const state = useAppState();
  if (!state.loaded) return <Starting />;
  const home = state.home;
  if (!state.api.accessToken || !home) return <LoginScreen />;
  return (
    <Suspense fallback={<Starting />}>
      <SignedIn forcedPasswordChange={home.user.must_change_password} />
    </Suspense>
  );
}
