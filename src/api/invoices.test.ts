/*
 * Checks the invoice calls from both sides: the request they send and the value they make of the
 * answer. A test scripts an answer for a method and path, runs one call through the fake API, then
 * compares the recorded request or the decoded result. The reading tests cover the list, a single
 * invoice and the capabilities; the later ones cover payments and payment links, which also need a
 * ChangeKey. Bad shapes are tested beside empty ones, because an absent member often has a meaning
 * of its own while a wrong type must reject.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { scriptedApi } from '@/platform/fakes';
import type { ApiClient } from './apiClient';
import {
  createPaymentLink,
  getCapabilities,
  getInvoice,
  listInvoices,
  recordPayment,
  type InvoicesQuery,
} from './invoices';

describe('listInvoices', () => {
  // The last column is the exact query string. The filter "all" adds no pair, and the search is
  // trimmed before encoding, so "  ab 12  " becomes q=ab+12 and the slash in a plate becomes %2F.
  // A blank search leaves out q altogether.
  it.each<[string, InvoicesQuery, string]>([
    ['the unpaid ones', { filter: 'unpaid', search: '' }, 'filter=unpaid'],
    ['all of them', { filter: 'all', search: '' }, ''],
    ['paid ones by search', { filter: 'paid', search: '  ab 12  ' }, 'filter=paid&q=ab+12'],
    ['all by search', { filter: 'all', search: 'INV-7' }, 'q=INV-7'],
    ['drafts with a blank search', { filter: 'draft', search: '   ' }, 'filter=draft'],
    ['by plate', { filter: 'unpaid', search: '12/48213' }, 'filter=unpaid&q=12%2F48213'],
  ])('asks for %s', async (_, query, expected) => {
    const { api, http } = scriptedApi();
    // The string between the two records is there to be skipped. The ids expected below, 4 then 2,
    // also show that rows keep the order of the answer and are not sorted.
    http.on(`GET /staff/invoices?${expected}`, { body: { invoices: [{ id: 4 }, 'x', { id: 2 }] } });
    const rows = await listInvoices(api, query);
    expect(http.sent).toEqual([`GET /staff/invoices?${expected}`]);
    expect(rows.map((r) => r.id)).toEqual([4, 2]);
  });

  it.each([
    ['an empty answer', {}],
    ['a null list', { invoices: null }],
  ])('takes %s as no invoices', async (_, body) => {
    const { api, http } = scriptedApi();
    // With filter "all" and no search the query is empty, but the path still ends in "?", so the
    // route is scripted with it.
    http.on('GET /staff/invoices?', { body });
    expect(await listInvoices(api, { filter: 'all', search: '' })).toEqual([]);
  });

  // A string is present but is no array, so it rejects instead of looking like a customer base
  // without invoices.
  it('fails on a list member that is no list', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/invoices?', { body: { invoices: 'none' } });
    await expect(listInvoices(api, { filter: 'all', search: '' })).rejects.toThrow();
  });
});

describe('getInvoice', () => {
  it('reads the invoice member', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/invoices/31', { body: { invoice: { id: 31, items: [{ quantity: 2 }] } } });
    const invoice = await getInvoice(api, 31);
    expect(invoice.id).toBe(31);
    expect(invoice.items[0]?.quantity).toBe(2);
  });

  // The first body gives undefined and the second a string; neither passes the object check, so no
  // half-empty invoice comes back.
  it.each([[{}], [{ invoice: 'INV-1' }]])('fails without an invoice object: %j', async (body) => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/invoices/31', { body });
    await expect(getInvoice(api, 31)).rejects.toThrow();
  });
});

describe('getCapabilities', () => {
  // Only a real true turns links on; 1 and "true" count as false.
  it.each([
    [{ links: true }, true],
    [{ links: 1 }, false],
    [{ links: 'true' }, false],
    [{}, false],
  ])('reads %j as links %s', async (body, links) => {
    const { api, http } = scriptedApi();
    http.on('GET /garage/payments/capabilities', { body });
    expect((await getCapabilities(api)).links).toBe(links);
  });
});

describe('changes', () => {
  // A row holds the route, the call and the expected body. The method field travels as
  // payment_method, and amounts go out unchanged, 12.346 included.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown]>([
    [
      'POST /invoices/9/process-payment',
      (api) =>
        recordPayment(
          api,
          9,
          { amount: 12.346, method: 'bank_transfer', currency: 'KWD' },
          new ChangeKey(),
        ),
      { amount: 12.346, payment_method: 'bank_transfer', currency: 'KWD' },
    ],
    [
      'POST /invoices/9/payment-link',
      (api) => createPaymentLink(api, 9, 7.5, new ChangeKey()),
      { amount: 7.5 },
    ],
  ])('sends %s with its body', async (route, send, body) => {
    const { api, http } = scriptedApi();
    http.on(route, { status: 201, body: {} });
    await send(api);
    expect(http.sent).toEqual([route]);
    expect(http.requests[0]?.body).toEqual(body);
    // The key is 36 characters of lower-case hex digits and dashes, the length of a UUID in text
    // form.
    expect(http.requests[0]?.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps the order of the payment body', async () => {
    const { api, http } = scriptedApi();
    http.on('POST /invoices/9/process-payment', { status: 201 });
    await recordPayment(api, 9, { amount: 1, method: 'cash', currency: 'KWD' }, new ChangeKey());
    // toEqual on objects ignores key order, so the names are compared as an array.
    expect(Object.keys(http.requests[0]?.body as object)).toEqual([
      'amount',
      'payment_method',
      'currency',
    ]);
  });
});

describe('createPaymentLink', () => {
  // A missing or null request, or one without a url, means no link and gives undefined. A url of
  // 12 is read as the text "12".
  it.each([
    [{ request: { url: 'https://pay.test/p/1' } }, 'https://pay.test/p/1'],
    [{ request: { url: 12 } }, '12'],
    [{ request: {} }, undefined],
    [{ request: null }, undefined],
    [{}, undefined],
  ])('answers %j with %j', async (body, url) => {
    const { api, http } = scriptedApi();
    http.on('POST /invoices/3/payment-link', { status: 201, body });
    expect(await createPaymentLink(api, 3, 1, new ChangeKey())).toBe(url);
  });

  // A request that is there but is a string rejects, unlike the null one above.
  it('fails when the request is no object', async () => {
    const { api, http } = scriptedApi();
    http.on('POST /invoices/3/payment-link', { status: 201, body: { request: 'pending' } });
    await expect(createPaymentLink(api, 3, 1, new ChangeKey())).rejects.toThrow();
  });
});
