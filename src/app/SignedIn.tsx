import { NavProvider } from '@/ui/navigation';
import { ChangePasswordScreen } from '@/ui/screens/auth/ChangePasswordScreen';
import { Shell } from '@/ui/screens/shell/Shell';

/** What a signed-in user sees: the forced password change, or the frame with its page stack. */
export default function SignedIn({ forcedPasswordChange }: { forcedPasswordChange: boolean }) {
  if (forcedPasswordChange) return <ChangePasswordScreen forced />;
  return (
    <NavProvider>
      <Shell />
    </NavProvider>
  );
}
