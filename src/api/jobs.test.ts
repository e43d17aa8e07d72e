/*
 * Checks the job card calls by scripting answers on a fake API and comparing what was sent and
 * what was decoded. The list tests fix the query string and the handling of odd lists; the table
 * of requests fixes route, body and key for the calls that change a job. The last tests read a
 * single card and the id of a newly made invoice, where an absent value and a malformed one must
 * lead to different results.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { scriptedApi } from '@/platform/fakes';
import type { ApiClient } from './apiClient';
import {
  addPart,
  completeService,
  createInvoiceFromJob,
  getJob,
  listJobs,
  moveJob,
  saveNotes,
  type JobsQuery,
} from './jobs';

describe('listJobs', () => {
  // Open jobs are asked for with open=1 and done ones with status=completed, never both. The
  // search is trimmed, then encoded as UTF-8 percent escapes with "+" for a space; one made of
  // spaces sends no q.
  it.each<[string, JobsQuery, string]>([
    ['an owner on open jobs', { scope: 'all', open: true, search: '' }, 'scope=all&open=1'],
    [
      'done jobs with a search',
      { scope: 'mine', open: false, search: ' 4512 ' },
      'scope=mine&status=completed&q=4512',
    ],
    ['a search of spaces', { scope: 'mine', open: true, search: '   ' }, 'scope=mine&open=1'],
    [
      'Arabic and spaces',
      { scope: 'all', open: true, search: 'كيا ريو' },
      'scope=all&open=1&q=%D9%83%D9%8A%D8%A7+%D8%B1%D9%8A%D9%88',
    ],
  ])('asks for %s', async (_, query, expected) => {
    const { api, http } = scriptedApi();
    // An empty object decodes to no rows, which is enough here because only the request is
    // compared.
    http.on(`GET /staff/job-cards?${expected}`, { body: {} });
    await listJobs(api, query);
    expect(http.sent).toEqual([`GET /staff/job-cards?${expected}`]);
  });

  it('decodes the rows in order, skipping what is not an object', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/job-cards?scope=all&open=1', {
      body: { job_cards: [{ id: 2, job_number: 'J-2' }, 'x', { id: 1 }] },
    });
    // The string "x" is dropped and the ids stay 2, 1, so the order of the answer survives the
    // decoding in slices.
    const rows = await listJobs(api, { scope: 'all', open: true, search: '' });
    expect(rows.map((r) => r.id)).toEqual([2, 1]);
  });

  it.each([
    ['missing', {}, 0],
    ['null', { job_cards: null }, 0],
  ])('takes a %s list as empty', async (_, body, count) => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/job-cards?scope=all&open=1', { body });
    expect(await listJobs(api, { scope: 'all', open: true, search: '' })).toHaveLength(count);
  });

  // The member is a single record instead of an array. It must reject, since an empty result would
  // hide the broken answer.
  it('fails on a list member that is no list', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/job-cards?scope=all&open=1', { body: { job_cards: { id: 1 } } });
    await expect(listJobs(api, { scope: 'all', open: true, search: '' })).rejects.toThrow();
  });
});

describe('job card requests', () => {
  // The columns are a title, the call, the route and the exact body. Notes keep their leading
  // space and line break, and emptied notes are still sent as "", which is how a text gets
  // cleared. Calls with nothing to say post {}.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, unknown]>([
    [
      'a move',
      (api) => moveJob(api, 12, 'in_progress', new ChangeKey()),
      'POST /job-cards/12/workflow/transition',
      { new_status: 'in_progress' },
    ],
    [
      'a service done',
      (api) => completeService(api, 12, 7, new ChangeKey()),
      'POST /job-cards/12/services/7/complete',
      {},
    ],
    [
      'the notes, untrimmed',
      (api) => saveNotes(api, 12, ' oil leak\n', new ChangeKey()),
      'PUT /staff/job-cards/12/notes',
      { notes: ' oil leak\n' },
    ],
    [
      'emptied notes',
      (api) => saveNotes(api, 12, '', new ChangeKey()),
      'PUT /staff/job-cards/12/notes',
      { notes: '' },
    ],
    [
      'a part',
      (api) => addPart(api, 12, { partId: 3, quantity: 2 }, new ChangeKey()),
      'POST /job-cards/12/parts',
      { part_id: 3, quantity_used: 2, is_charged_to_customer: true },
    ],
    [
      'an invoice',
      (api) => createInvoiceFromJob(api, 12, new ChangeKey()),
      'POST /invoices/from-job-card/12',
      {},
    ],
  ])('sends %s', async (_, send, route, body) => {
    const { api, http } = scriptedApi();
    http.on(route, { body: {} });
    await send(api);
    // Comparing the whole list of requests also proves that the call sent exactly one.
    expect(http.requests.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([[route, body]]);
    expect(http.requests[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Two answers are scripted for one route: the first call gets the card and the second gets a
  // string in its place, so the order of the two calls matters.
  it('loads a job card, and fails on an answer without one', async () => {
    const { api, http } = scriptedApi();
    http.on(
      'GET /staff/job-cards/5',
      { body: { job_card: { id: 5, allowed_transitions: ['on_hold'] } } },
      { body: { job_card: 'none' } },
    );
    expect((await getJob(api, 5)).allowed_transitions).toEqual(['on_hold']);
    await expect(getJob(api, 5)).rejects.toThrow();
  });

  // The word "fails" in the last column stands for a rejection, apart from undefined, which means
  // the answer named no invoice. The text "41" must reject: the id's type is checked before it is
  // read, so it is not converted to 41.
  it.each<[string, unknown, number | undefined | 'fails']>([
    ['an id', { data: { id: 41 } }, 41],
    ['no data', {}, undefined],
    ['null data', { data: null }, undefined],
    ['data without an id', { data: { invoice_number: 'INV-1' } }, undefined],
    ['data that is no object', { data: 'INV-1' }, 'fails'],
    ['an id that is no number', { data: { id: '41' } }, 'fails'],
  ])('reads the new invoice from %s', async (_, body, expected) => {
    const { api, http } = scriptedApi();
    http.on('POST /invoices/from-job-card/9', { status: 201, body });
    // The promise is kept unawaited so that either branch below can settle it, as a rejection or
    // as a value.
    const created = createInvoiceFromJob(api, 9, new ChangeKey());
    if (expected === 'fails') await expect(created).rejects.toThrow();
    else expect(await created).toBe(expected);
  });
});
