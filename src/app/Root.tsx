import { useEffect, useSyncExternalStore } from 'react';
import { handOverFirstFrame, sessionStored, type TopScreen } from '@/app/firstFrame';
import { useAppState } from '@/ui/AppScope';
import { lazyModule } from './lazyModule';
import { loginModule as login } from './loginModule';
import { Starting } from './Starting';

// Each top-level screen comes with its own code: the login screen's fields are not needed to
// start with a session, nor the frame without one. The one a start goes to loads at once, fetched
// beside the entry; the frame otherwise after a sign-in.
const signedIn = lazyModule(() => import('./SignedIn'));
if (sessionStored()) signedIn.load();
else login.load();

/** Chooses the top-level screen from the state, again at each notification. */
export function Root() {
  const state = useAppState();
  const SignedIn = useSyncExternalStore(signedIn.subscribe, signedIn.get)?.default;
  const LoginScreen = useSyncExternalStore(login.subscribe, login.get)?.LoginScreen;
  const home = state.api.accessToken ? state.home : undefined;
  const wanted: TopScreen = !state.loaded ? 'starting' : home ? 'signedIn' : 'login';
  // A login frame stays until the app's own login screen can take its place.
  const screen = wanted === 'login' && !LoginScreen ? 'starting' : wanted;
  useEffect(() => handOverFirstFrame(screen), [screen]);
  useEffect(() => {
    if (wanted === 'signedIn') signedIn.load();
    if (wanted === 'login') login.load();
  }, [wanted]);
  if (screen === 'login' && LoginScreen) return <LoginScreen />;
  if (screen === 'signedIn' && home && SignedIn) {
    return <SignedIn forcedPasswordChange={home.user.must_change_password} />;
  }
  return <Starting />;
}
