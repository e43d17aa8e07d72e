/*
 * Checks that the job, invoice and stock searches find a record whichever Arabic spelling or digit
 * set the query or the record uses. The setup stores a few records once through check-ins and
 * direct inserts, and the cases after it only read, so they can run in any order. Each case goes
 * through one helper that reduces the answer to a single column.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { one, serviceForTests } from './testing';

const { svc, as } = serviceForTests({ signIn: ['owner'] });

// Records written as Arabic writers write them, beside the demo garage's English ones.
beforeAll(async () => {
  const { garage_id } = one<{ garage_id: number }>(
    svc.db,
    "SELECT garage_id FROM users WHERE email = 'owner@demo.test'",
  );
  // The next check-in takes number 4512 and the one after it 4513. The cases below rely on those
  // numbers, so the two check-ins must keep their order.
  svc.db.prepare('UPDATE garages SET job_seq = 4511 WHERE id = ?').run(garage_id);
  const checkIn = (phone: string, name: string, plate: string) =>
    svc.call('POST', '/api/staff/check-in', {
      token: as.owner,
      body: {
        country_code: '965',
        phone,
        customer_name: name,
        vehicle: { make: 'Toyota', model: 'Camry', year: 2019, plate, color: '' },
        service_type: 'تغيير زيت',
        priority: 'medium',
      },
    });
  expect((await checkIn('90112233', 'أحمد الكندري', 'ط ١٧/٣٠٩٢')).body.job_number).toBe(
    'JC-2025-4512',
  );
  expect((await checkIn('90445566', 'فاطمة الزهراء', '8/6071')).status).toBe(201);
  svc.db
    .prepare(
      `INSERT INTO invoices (garage_id, invoice_number, customer_name, plate, status, created_at)
       VALUES (?, 'INV-2025-7314', 'فاطمة الزهراء', '8/6071', 'draft', '2025-03-07T07:00:00Z')`,
    )
    .run(garage_id);
  // The SKU is stored with Arabic-Indic digits, so a query of 5502 matches only if the stored side
  // is folded too.
  svc.db
    .prepare(
      `INSERT INTO inventory_items (garage_id, name, sku, quantity) VALUES (?, 'فلتر هواء أصلي', 'AIR-٥٥٠٢', 3)`,
    )
    .run(garage_id);
});

/**
 * Returns the chosen column of every row found, so comparing with a one-item list also proves that
 * no other record matched.
 */
const search = async (path: string, list: string, key: string, q: string) => {
  const res = await svc.call('GET', `/api/${path}?q=${encodeURIComponent(q)}`, {
    token: as.owner,
  });
  expect(res.status).toBe(200);
  return (res.body[list] as Record<string, string>[]).map((row) => row[key]);
};

describe('searches fold Arabic spellings and digits on both sides', () => {
  // In turn: a missing hamza, a vowel mark with a stretched letter, ه for ة, a job number, a
  // plate, and a phone typed with a space.
  it.each([
    ['احمد', 'JC-2025-4512'],
    ['أحمَـد', 'JC-2025-4512'],
    ['فاطمه', 'JC-2025-4513'],
    ['٤٥١٢', 'JC-2025-4512'],
    ['17/3092', 'JC-2025-4512'],
    ['٩٠٤٤ ٥٥٦٦', 'JC-2025-4513'],
  ])('jobs: %s finds %s', async (q, number) => {
    expect(await search('staff/job-cards', 'job_cards', 'job_number', q)).toEqual([number]);
  });

  it.each([['فاطمه'], ['فاطمة'], ['٧٣١٤'], ['٨/٦٠٧١']])('invoices: %s', async (q) => {
    expect(await search('staff/invoices', 'invoices', 'invoice_number', q)).toEqual([
      'INV-2025-7314',
    ]);
  });

  it.each([['فلتر هواء اصلي'], ['air-5502'], ['۵۵۰۲']])('stock: %s', async (q) => {
    expect(await search('staff/inventory', 'items', 'name', q)).toEqual(['فلتر هواء أصلي']);
  });

  it('still finds nothing where nothing matches', async () => {
    // One letter more than the stored أحمد: folding must not loosen the match.
    expect(await search('staff/job-cards', 'job_cards', 'job_number', 'أحمدي')).toEqual([]);
  });
});
