import { useEffect, useState } from 'react';
import { ChangeKey } from '@/api/changeKey';

/**
 * The key of the change the calling view sends: every try of the same change carries it,
 * and it goes with the view (a closed sheet or screen, a sign-out).
 */
export function useChangeKey(): ChangeKey {
  const [change] = useState(() => new ChangeKey());
  useEffect(() => () => change.drop(), [change]);
  return change;
}
