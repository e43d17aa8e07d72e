/*
 * Lists and shows a garage's job cards and carries out the work on them: notes, status moves,
 * finished services and parts taken from stock. The write routes check the body first, then read
 * the job through findJob inside changeOnce, so the rules are tested and the rows written in one
 * transaction. allowedTransitions serves both as the check on a move and as the list of moves sent
 * to the client, which keeps the two in step. Several updates go by job id alone and rely on
 * findJob having matched the garage.
 */
import { Hono } from 'hono';
import { iso } from './clock';
import { isOwner, staff, writable, type AppEnv, type Deps, type StaffUser } from './context';
import { forbidden, notFound, refused } from './errors';
import { foldedLike, plainLike, searchPattern } from './fold';
import { changeOnce } from './idempotency';
import { fromMilli } from './money';
import {
  ACTIVE_STATUSES,
  JOB_SELECT,
  JOB_STATUSES,
  jobRow,
  phoneText,
  type JobDbRow,
  type JobStatus,
} from './records';
import { choice, flag, idParam, queryChoice, queryText, readBody, text, whole } from './validate';

/**
 * The words used in refusals, lowercased there. They differ from the stored names: a completed job
 * reads as "ready" and a pending one as "waiting".
 */
const STATUS_WORDS: Record<JobStatus, string> = {
  pending: 'Waiting',
  in_progress: 'In progress',
  on_hold: 'On hold',
  completed: 'Ready',
  cancelled: 'Cancelled',
};

/**
 * The moves a job may make now. Completion waits until every service is done; the cancel move
 * is listed for everyone, though only owners may make it.
 */
export function allowedTransitions(
  status: JobStatus,
  openServices: number,
  awaitingAnswer: boolean,
): JobStatus[] {
  // A booking request nobody has accepted yet has no moves, whatever its status.
  if (awaitingAnswer) return [];
  switch (status) {
    case 'pending':
      return ['in_progress', 'on_hold', 'cancelled'];
    case 'in_progress':
      // With two services open, a job in progress can go on hold or be cancelled; with none open,
      // completion joins the list. A job without any services counts as having none open, so it
      // can be completed.
      return [...(openServices === 0 ? (['completed'] as const) : []), 'on_hold', 'cancelled'];
    case 'on_hold':
      return ['in_progress', 'pending', 'cancelled'];
    case 'completed':
    // Both are final: no move leads out of them, so a job can't be reopened.
    case 'cancelled':
      return [];
  }
}

/**
 * A job of another garage gets the same not-found answer as one that does not exist. Invoicing
 * relies on this check too.
 */
export function findJob(deps: Deps, user: StaffUser, id: number): JobDbRow {
  const row = deps.db
    .prepare(`${JOB_SELECT} WHERE j.id = ? AND j.garage_id = ?`)
    .get(id, user.garage_id) as JobDbRow | undefined;
  if (!row) throw notFound('This job card');
  return row;
}

/**
 * COUNT gives a row even when nothing matches, so the result needs no check for undefined.
 */
function openServiceCount(deps: Deps, jobId: number): number {
  return (
    deps.db
      .prepare('SELECT COUNT(*) AS n FROM job_services WHERE job_card_id = ? AND is_completed = 0')
      .get(jobId) as { n: number }
  ).n;
}

function assertWorkable(job: JobDbRow): void {
  // Tested apart from the status, because a booking can be waiting for an answer while its status
  // alone would let the work go on.
  if (job.booking_state === 'awaiting') {
    throw refused('Accept the booking request before working on it.');
  }
  if (!ACTIVE_STATUSES.includes(job.status)) {
    throw refused(`This job is ${STATUS_WORDS[job.status].toLowerCase()} and can't be changed.`);
  }
}

/**
 * Services, parts and the invoice are read afresh, but the job's own fields come from the row
 * passed in. After a change to job_cards the caller must read the row again first.
 */
function jobDetail(deps: Deps, job: JobDbRow) {
  const db = deps.db;
  const services = db
    .prepare(
      'SELECT id, name, cost, is_completed, completed_at FROM job_services WHERE job_card_id = ? ORDER BY id',
    )
    .all(job.id) as {
    id: number;
    name: string;
    cost: number;
    is_completed: number;
    completed_at: string | null;
  }[];
  const parts = db
    .prepare(
      'SELECT id, item_id, name, quantity, price, is_charged FROM job_parts WHERE job_card_id = ? ORDER BY id',
    )
    .all(job.id) as {
    id: number;
    item_id: number | null;
    name: string;
    quantity: number;
    price: number;
    is_charged: number;
  }[];
  // In SQLite the comparison gives 0 or 1, so invoices that stand sort before cancelled ones, and
  // the newest comes first within each group. A cancelled invoice shows just when the job has no
  // other.
  const invoice = db
    .prepare(
      `SELECT id, invoice_number, status, total, paid FROM invoices WHERE job_card_id = ?
       ORDER BY status = 'cancelled', id DESC LIMIT 1`,
    )
    .get(job.id) as
    { id: number; invoice_number: string; status: string; total: number; paid: number } | undefined;
  // Counted from the rows being sent, so the moves offered agree with the services shown beside
  // them.
  const open = services.filter((s) => !s.is_completed).length;
  return {
    ...jobRow(job),
    description: job.description,
    customer_notes: job.customer_notes,
    technician_notes: job.technician_notes,
    customer_phone: phoneText(job.country_code, job.customer_phone),
    mileage_in: job.mileage_in,
    started_at: job.started_at,
    completed_at: job.completed_at,
    services: services.map((s) => ({
      id: s.id,
      name: s.name,
      cost: fromMilli(s.cost),
      is_completed: s.is_completed === 1,
      completed_at: s.completed_at,
    })),
    parts: parts.map((p) => ({
      id: p.id,
      item_id: p.item_id,
      name: p.name,
      quantity: p.quantity,
      price: fromMilli(p.price),
      is_charged_to_customer: p.is_charged === 1,
    })),
    allowed_transitions: allowedTransitions(job.status, open, job.booking_state === 'awaiting'),
    invoice: invoice
      ? {
          id: invoice.id,
          invoice_number: invoice.invoice_number,
          status: invoice.status,
          total: fromMilli(invoice.total),
          balance: fromMilli(Math.max(0, invoice.total - invoice.paid)),
        }
      : null,
  };
}

export function jobRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.get('/staff/job-cards', (c) => {
    const user = staff(c);
    const scope = queryChoice(c, 'scope', ['mine', 'all'] as const) ?? 'all';
    const open = queryChoice(c, 'open', ['1', '0'] as const);
    const status = queryChoice(c, 'status', JOB_STATUSES);
    const search = queryText(c, 'q', 100);
    // The NULL test is needed: in SQL, NULL <> 'awaiting' is not true, so jobs that carry no
    // booking state would drop out of the list.
    const where = ['j.garage_id = ?', "(j.booking_state IS NULL OR j.booking_state <> 'awaiting')"];
    const params: unknown[] = [user.garage_id];
    if (scope === 'mine') {
      where.push('j.assigned_to = ?');
      params.push(user.id);
    }
    if (open === '1') where.push("j.status IN ('pending', 'in_progress', 'on_hold')");
    if (open === '0') where.push("j.status IN ('completed', 'cancelled')");
    // Joined with the open filter by AND, so open=1 together with a status of completed finds
    // nothing.
    if (status) {
      where.push('j.status = ?');
      params.push(status);
    }
    if (search) {
      // Customers and cars are matched first, each folded once rather than once per job card.
      const pattern = searchPattern(search);
      where.push(
        `(${plainLike('j.job_number')}
          OR j.customer_id IN (SELECT id FROM customers WHERE garage_id = ?
            AND (${foldedLike('name')} OR ${plainLike('phone')}))
          OR j.vehicle_id IN (SELECT id FROM vehicles WHERE garage_id = ? AND ${foldedLike('plate')}))`,
      );
      // The order follows the placeholders: job number, garage, name, phone, garage, plate. The
      // phone is matched without the spaces of the search, so "5550 1234" looks for "55501234".
      params.push(
        pattern,
        user.garage_id,
        pattern,
        searchPattern(search.replace(/ /g, '')),
        user.garage_id,
        pattern,
      );
    }
    // The id settles the order of cards created at the same moment.
    const rows = db
      .prepare(`${JOB_SELECT} WHERE ${where.join(' AND ')} ORDER BY j.created_at DESC, j.id DESC`)
      .all(...params) as JobDbRow[];
    return c.json({ job_cards: rows.map(jobRow) });
  });

  app.get('/staff/job-cards/:id', (c) => {
    const user = staff(c);
    const job = findJob(deps, user, idParam(c, 'id', 'This job card'));
    return c.json({ job_card: jobDetail(deps, job) });
  });

  app.put('/staff/job-cards/:id/notes', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This job card');
    const body = await readBody(c);
    // With trim off, blank space at either end is kept. The text replaces the earlier notes as a
    // whole.
    const notes = text(body, 'notes', { required: true, max: 20_000, trim: false, lines: true });
    return changeOnce(c, deps, () => {
      // Called for its check alone: the update below names no garage, so without it staff could
      // write to another garage's card.
      findJob(deps, user, id);
      db.prepare('UPDATE job_cards SET technician_notes = ?, updated_at = ? WHERE id = ?').run(
        notes,
        iso(deps.now()),
        id,
      );
      return { technician_notes: notes };
    });
  });

  app.post('/job-cards/:id/workflow/transition', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This job card');
    const body = await readBody(c);
    const target = choice(body, 'new_status', JOB_STATUSES, { required: true });
    // The owner rule stands here because allowedTransitions knows nothing of the user and lists
    // the cancel move for everyone.
    if (target === 'cancelled' && !isOwner(user)) throw forbidden();
    return changeOnce(c, deps, () => {
      const job = findJob(deps, user, id);
      const awaiting = job.booking_state === 'awaiting';
      // Refused ahead of the general check, whose list would be empty for such a job, so that the
      // message says what has to happen first.
      if (awaiting) throw refused('Accept the booking request before working on it.');
      const open = openServiceCount(deps, id);
      // Decided on the status and the service count read in this transaction, not on the list the
      // client was shown, which may be out of date.
      if (!allowedTransitions(job.status, open, awaiting).includes(target)) {
        // The move itself is a normal one here and just the open services stand in its way, so the
        // message names them.
        if (target === 'completed' && job.status === 'in_progress' && open > 0) {
          throw refused('Finish all services before handing the car back.');
        }
        throw refused(
          `A job that is ${STATUS_WORDS[job.status].toLowerCase()} can't be moved to ${STATUS_WORDS[
            target
          ].toLowerCase()}.`,
        );
      }
      const now = iso(deps.now());
      // The start time is set once: a job put on hold and resumed keeps its first one. The other
      // two times are written when the job reaches that status and otherwise left alone.
      // Placeholders go by position, which is why target and now are repeated.
      db.prepare(
        `UPDATE job_cards SET status = ?, updated_at = ?,
           started_at = CASE WHEN ? = 'in_progress' THEN COALESCE(started_at, ?) ELSE started_at END,
           completed_at = CASE WHEN ? = 'completed' THEN ? ELSE completed_at END,
           cancelled_at = CASE WHEN ? = 'cancelled' THEN ? ELSE cancelled_at END
         WHERE id = ?`,
      ).run(target, now, target, now, target, now, target, now, id);
      // Read again so that the answer carries the new status and times, and the moves that follow
      // from them.
      return { job_card: jobDetail(deps, findJob(deps, user, id)) };
    });
  });

  app.post('/job-cards/:id/services/:serviceId/complete', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This job card');
    const serviceId = idParam(c, 'serviceId', 'This service');
    await readBody(c);
    return changeOnce(c, deps, () => {
      const job = findJob(deps, user, id);
      // Matching the job as well stops a service of another job from being finished through this
      // one's address.
      const service = db
        .prepare('SELECT id, is_completed FROM job_services WHERE id = ? AND job_card_id = ?')
        .get(serviceId, id) as { id: number; is_completed: number } | undefined;
      if (!service) throw notFound('This service');
      // A service already done is answered as it stands: its first completion time is kept, and
      // assertWorkable is not asked, so repeating the request works even after the job has been
      // closed.
      if (!service.is_completed) {
        assertWorkable(job);
        db.prepare('UPDATE job_services SET is_completed = 1, completed_at = ? WHERE id = ?').run(
          iso(deps.now()),
          serviceId,
        );
      }
      // The row read earlier will do here, as job_cards was not changed; jobDetail reads the
      // services itself and shows the new state.
      return { job_card: jobDetail(deps, job) };
    });
  });

  app.post('/job-cards/:id/parts', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This job card');
    const body = await readBody(c);
    const partId = whole(body, 'part_id', { required: true, min: 1, max: Number.MAX_SAFE_INTEGER });
    const quantity = whole(body, 'quantity_used', { required: true, min: 1, max: 100_000 });
    // Left out, the part counts as charged to the customer.
    const charged = flag(body, 'is_charged_to_customer', { fallback: true });
    return changeOnce(
      c,
      deps,
      () => {
        const job = findJob(deps, user, id);
        const item = db
          .prepare(
            'SELECT id, name, unit, quantity, price FROM inventory_items WHERE id = ? AND garage_id = ?',
          )
          .get(partId, user.garage_id) as
          { id: number; name: string; unit: string; quantity: number; price: number } | undefined;
        if (!item) throw notFound('This stock item');
        assertWorkable(job);
        // The stock is read in this same transaction, so the amount compared here is the one
        // reduced below and the count can't go under zero.
        if (quantity > item.quantity) {
          // An item whose unit is empty would leave two spaces in the second sentence; the replace
          // closes the gap.
          throw refused(
            item.quantity === 0
              ? `${item.name} is out of stock.`
              : `Only ${item.quantity} ${item.unit} of ${item.name} in stock.`.replace(/\s+/g, ' '),
          );
        }
        const now = iso(deps.now());
        // Three rows change together: the count falls, the movement logs the same quantity as a
        // negative number, and the job gains a part. With 5 in stock and 3 used, the count becomes
        // 2, the movement is -3 and the answer reports 2 in stock.
        db.prepare('UPDATE inventory_items SET quantity = quantity - ? WHERE id = ?').run(
          quantity,
          item.id,
        );
        db.prepare(
          `INSERT INTO stock_movements (item_id, change, kind, reason, job_card_id, user_id, created_at)
           VALUES (?, ?, 'job', ?, ?, ?, ?)`,
        ).run(item.id, -quantity, `Used on ${job.job_number}`, id, user.id, now);
        // The name and price are copied from the item, so a later change of price leaves this job
        // and the invoice made from it alone. An uncharged part still leaves the stock; the
        // invoice just skips it.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO job_parts (job_card_id, item_id, name, quantity, price, is_charged, added_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(id, item.id, item.name, quantity, item.price, charged ? 1 : 0, user.id, now);
        return {
          part: {
            id: Number(lastInsertRowid),
            item_id: item.id,
            name: item.name,
            quantity,
            price: fromMilli(item.price),
            is_charged_to_customer: charged,
            in_stock: item.quantity - quantity,
          },
        };
      },
      201,
    );
  });

  return app;
}
