import { useEffect, useSyncExternalStore } from 'react';
import { hasBackButton } from '@/platform/appExit';
import { loadMessageBar } from '@/ui/common/message';
import { onFirstInput, whenIdle } from '@/ui/common/idle';
import { loadOverlays } from '@/ui/nav/layers';
import { NavProvider } from '@/ui/navigation';
import { Shell } from '@/ui/screens/shell/Shell';
import { lazyModule } from './lazyModule';
import { loginModule } from './loginModule';
import { Starting } from './Starting';

// Only a new account's first sign-in shows it: its fields are not needed to start.
const forcedChange = lazyModule(() => import('@/ui/screens/auth/ChangePasswordScreen'));

/** What a signed-in user sees: the forced password change, or the frame with its page stack. */
export default function SignedIn({ forcedPasswordChange }: { forcedPasswordChange: boolean }) {
  const ChangePassword = useSyncExternalStore(
    forcedChange.subscribe,
    forcedChange.get,
  )?.ChangePasswordScreen;
  useEffect(() => {
    if (forcedPasswordChange) forcedChange.load();
  }, [forcedPasswordChange]);
  // Fetched ahead of the first message, dialog or sheet, which may come when the network is
  // gone, and of the login screen a sign-out goes to. Dialogs and sheets wait for a first tap:
  // until then the lists have the network.
  useEffect(
    () =>
      whenIdle(() => {
        void loadMessageBar().catch(() => {});
        loginModule.load();
      }),
    [],
  );
  useEffect(() => onFirstInput(() => void loadOverlays().catch(() => {})), []);
  let screen = <Shell />;
  if (forcedPasswordChange) screen = ChangePassword ? <ChangePassword forced /> : <Starting />;
  return <NavProvider browserHistory={!hasBackButton()}>{screen}</NavProvider>;
}
