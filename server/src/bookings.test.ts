/*
 * Tests how staff list and answer booking requests and what an answer does to the job behind them.
 * The technician answers, while the helpers look at and move jobs as the owner. The tests share
 * one service and its prepared data, and an answered request leaves the waiting list.
 */
import { describe, expect, it } from 'vitest';
import { one, serviceForTests } from './testing';

const { svc, as } = serviceForTests({ signIn: ['owner', 'tech'] });

const list = async (query: string) => {
  const res = await svc.call('GET', `/api/staff/job-cards?${query}`, { token: as.owner });
  expect(res.status).toBe(200);
  return res.body.job_cards as { id: number; status: string }[];
};
const detail = async (id: number) =>
  (await svc.call('GET', `/api/staff/job-cards/${id}`, { token: as.owner })).body.job_card;
const move = (id: number, newStatus: string) =>
  svc.call('POST', `/api/job-cards/${id}/workflow/transition`, {
    token: as.owner,
    body: { new_status: newStatus },
  });
/**
 * The condition goes into the SQL as it stands, so pass only text written in the tests. The lowest
 * id makes the choice repeatable.
 */
const jobWhere = (where: string) =>
  one<{ id: number }>(svc.db, `SELECT j.id FROM job_cards j WHERE ${where} ORDER BY j.id LIMIT 1`)
    .id;

describe('booking requests', () => {
  // action is unknown so that a test can also send values the route must refuse.
  const verify = (id: number, action: unknown) =>
    svc.call('POST', `/api/job-cards/${id}/verify`, { token: as.tech, body: { action } });

  it('lists the waiting requests, with and without a requested date', async () => {
    const res = await svc.call('GET', '/api/staff/appointments', { token: as.tech });
    const rows = res.body.appointments as { id: number; due_date: string | null }[];
    expect(rows.length).toBe(4);
    expect(rows.some((r) => r.due_date === null)).toBe(true);
    expect(rows.some((r) => typeof r.due_date === 'string')).toBe(true);
  });

  it('turns an accepted request into a waiting job, and a declined one into a cancelled job', async () => {
    const [first, second] = (await svc.call('GET', '/api/staff/appointments', { token: as.tech }))
      .body.appointments as { id: number }[];
    // Until it is answered, a request can't be moved through the workflow.
    expect((await move(first!.id, 'in_progress')).status).toBe(422);

    expect((await verify(first!.id, 'approve')).status).toBe(200);
    expect((await verify(second!.id, 'reject')).status).toBe(200);
    const open = await list('scope=all&open=1');
    expect(open.find((j) => j.id === first!.id)?.status).toBe('pending');
    expect((await detail(second!.id)).status).toBe('cancelled');
    const left = (await svc.call('GET', '/api/staff/appointments', { token: as.tech })).body
      .appointments;
    expect(left.map((r: { id: number }) => r.id)).not.toContain(first!.id);

    // The opposite answer is tried, to show that the first one is final.
    const again = await verify(first!.id, 'reject');
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This booking request has already been answered.');
  });

  it('refuses an unknown answer', async () => {
    const id = jobWhere("booking_state = 'awaiting'");
    // An unknown word is a malformed request, 400, unlike the 422 for a request already answered.
    expect((await verify(id, 'maybe')).status).toBe(400);
  });
});
