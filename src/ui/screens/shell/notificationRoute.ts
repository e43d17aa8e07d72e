import { str } from '@/api/readers';

/** Where a tapped notification leads. */
export type NotificationRoute =
  { kind: 'job'; id: number } | { kind: 'invoice'; id: number } | { kind: 'appointments' };

function wholeNumber(value: unknown): number | undefined {
  const t = str(value);
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads the `type` and `id` members of a notification's data; undefined when it names nothing. */
export function notificationRoute(data: Record<string, unknown>): NotificationRoute | undefined {
  const id = wholeNumber(data.id);
  // A missing type matches no kind below.
  const type = data.type === undefined ? undefined : str(data.type);
  if (type === 'job' && id !== undefined) return { kind: 'job', id };
  if (type === 'invoice' && id !== undefined) return { kind: 'invoice', id };
  if (type === 'appointment') return { kind: 'appointments' };
  return undefined;
}
