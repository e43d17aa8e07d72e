import { useEffect } from 'react';
import { hasBackButton } from '@/platform/appExit';
import { loadOverlays } from '@/ui/common/actions';
import { whenIdle } from '@/ui/common/idle';
import { NavProvider } from '@/ui/navigation';
import { ChangePasswordScreen } from '@/ui/screens/auth/ChangePasswordScreen';
import { Shell } from '@/ui/screens/shell/Shell';

/** What a signed-in user sees: the forced password change, or the frame with its page stack. */
export default function SignedIn({ forcedPasswordChange }: { forcedPasswordChange: boolean }) {
  // Fetched ahead of the first message, dialog or sheet, which may come when the network is gone.
  useEffect(() => whenIdle(() => void loadOverlays().catch(() => {})), []);
  if (forcedPasswordChange) return <ChangePasswordScreen forced />;
  return (
    <NavProvider browserHistory={!hasBackButton()}>
      <Shell />
    </NavProvider>
  );
}
