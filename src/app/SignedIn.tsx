import { useEffect } from 'react';
import { hasBackButton } from '@/platform/appExit';
import { loadMessageBar } from '@/ui/common/message';
import { onFirstInput, whenIdle } from '@/ui/common/idle';
import { loadOverlays } from '@/ui/nav/layers';
import { NavProvider } from '@/ui/navigation';
import { ChangePasswordScreen } from '@/ui/screens/auth/ChangePasswordScreen';
import { Shell } from '@/ui/screens/shell/Shell';

/** What a signed-in user sees: the forced password change, or the frame with its page stack. */
export default function SignedIn({ forcedPasswordChange }: { forcedPasswordChange: boolean }) {
  // Fetched ahead of the first message, dialog or sheet, which may come when the network is
  // gone. Dialogs and sheets wait for a first tap: until then the lists have the network.
  useEffect(() => whenIdle(() => void loadMessageBar().catch(() => {})), []);
  useEffect(() => onFirstInput(() => void loadOverlays().catch(() => {})), []);
  return (
    <NavProvider browserHistory={!hasBackButton()}>
      {forcedPasswordChange ? <ChangePasswordScreen forced /> : <Shell />}
    </NavProvider>
  );
}
