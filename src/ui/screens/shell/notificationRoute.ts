import { str } from '@/api/readers';
import type { ScreenRoute } from '@/ui/screens/pages';

function wholeNumber(value: unknown): number | undefined {
  const t = str(value);
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The screen a tapped notification leads to, from the `type` and `id` members of its data;
 * undefined when it names none.
 */
export function notificationRoute(data: Record<string, unknown>): ScreenRoute | undefined {
  const id = wholeNumber(data.id);
  // A missing type matches no kind below.
  const type = data.type === undefined ? undefined : str(data.type);
  if (type === 'job' && id !== undefined) return { screen: 'job', props: { id } };
  if (type === 'invoice' && id !== undefined) return { screen: 'invoice', props: { id } };
  if (type === 'appointment') return { screen: 'bookings', props: {} };
  return undefined;
}
