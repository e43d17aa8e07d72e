import { describe, expect, it } from 'vitest';
import { scriptedApi } from '@/platform/fakes';
import { listJobs, type JobsQuery } from './jobs';

describe('listJobs', () => {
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
    http.on(`GET /staff/job-cards?${expected}`, { body: {} });
    await listJobs(api, query);
    expect(http.sent).toEqual([`GET /staff/job-cards?${expected}`]);
  });

  it('decodes the rows in order, skipping what is not an object', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/job-cards?scope=all&open=1', {
      body: { job_cards: [{ id: 2, job_number: 'J-2' }, 'x', { id: 1 }] },
    });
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

  it('fails on a list member that is no list', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/job-cards?scope=all&open=1', { body: { job_cards: { id: 1 } } });
    await expect(listJobs(api, { scope: 'all', open: true, search: '' })).rejects.toThrow();
  });
});
