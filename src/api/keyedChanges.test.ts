// The client's key as the stand-in service reads it: one change tried twice lands once.
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY as SERVICE_HEADER } from '../../server/src/idempotency';
import { serviceForTests } from '../../server/src/testing';
import { ApiClient } from './apiClient';
import { ChangeKey, IDEMPOTENCY_KEY } from './changeKey';
import { getInvoice, listInvoices, recordPayment } from './invoices';

describe('a change tried twice with one key', () => {
  const { svc, as } = serviceForTests({ signIn: ['owner'] });

  it('is carried out once by the service', async () => {
    expect(IDEMPOTENCY_KEY.toLowerCase()).toBe(SERVICE_HEADER.toLowerCase());
    const api = new ApiClient(`${svc.url}/api`);
    api.accessToken = as.owner;
    const [unpaid] = await listInvoices(api, { filter: 'unpaid', search: '' });
    const before = await getInvoice(api, unpaid!.id);
    // As after a first answer lost on the way: the second try carries the first one's key.
    const change = new ChangeKey(() => 'one-payment');
    const payment = { amount: 1, method: 'cash', currency: 'KWD' } as const;

    await recordPayment(api, before.id, payment, change);
    await recordPayment(api, before.id, payment, change);

    const after = await getInvoice(api, before.id);
    expect(after.payments).toHaveLength(before.payments.length + 1);
    expect(after.balance).toBeCloseTo(before.balance - 1, 3);
  });
});
