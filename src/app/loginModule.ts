import { lazyModule } from './lazyModule';

/**
 * The login screen's code, a chunk of its own: a start goes to it at once without a session,
 * the signed-in frame fetches it once idle, so that a sign-out finds it there.
 */
export const loginModule = lazyModule(() => import('@/ui/screens/auth/LoginScreen'));
