import { useS } from '@/ui/AppScope';
import type { Found } from './useCheckedChange';
import './forms.css';

/**
 * Under a sheet's button after a try without an answer: what reading again found. `landed`
 * says the change is there, `unknown` that it may be and to look before trying again.
 */
export function FoundLine({
  found,
  landed,
  unknown,
}: {
  found: Found | undefined;
  landed: string;
  unknown: string;
}) {
  const s = useS();
  if (found === undefined) return null;
  const text = { landed, unknown, notLanded: s.t('error.network') }[found];
  return (
    <p className={found === 'landed' ? 'found-line' : 'found-line found-line-warn'} role="alert">
      {text}
    </p>
  );
}
