import { ApiException } from '@/api/apiClient';
import type { S } from '@/l10n/strings';

/** The one text a failure is shown with, in the language of s. */
export function errorText(s: S, failure: unknown): string {
  if (failure instanceof ApiException) {
    const { statusCode, message } = failure;
    if (statusCode === 0) return s.t('error.network');
    if (statusCode === 402) return s.t('error.subscription');
    if (statusCode === 403) return s.t('error.forbidden');
    if (message !== undefined && message !== '' && statusCode < 500) return message;
  }
  return s.t('error.generic');
}
