// The service's records as it sends them, for the component tests: each a believable whole
// record, over which a test writes the members it looks at (null or '' for one left out).

type Members = Record<string, unknown>;

/** The id given, or 1. */
const idOf = (members: Members) => (typeof members.id === 'number' ? members.id : 1);

/**
 * A job card as the jobs list and the Today screen list it, in progress; its number follows
 * its id (JC-0001). A job's page reads the same members and more (`services`, `parts`…).
 */
export function jobJson(members: Members = {}) {
  return {
    id: idOf(members),
    job_number: `JC-${String(idOf(members)).padStart(4, '0')}`,
    status: 'in_progress',
    priority: 'medium',
    service_type: 'Brake pads',
    vehicle: 'Kia Rio',
    plate: '12345',
    customer_name: 'Ali',
    assigned_name: '',
    created_at: '2026-03-01T09:30:00',
    ...members,
  };
}

/**
 * An invoice as the invoices list shows it, sent and not yet paid; its number follows its id
 * (INV-1). An invoice's page reads the same members and more (`items`, `payments`…).
 */
export function invoiceJson(members: Members = {}) {
  return {
    id: idOf(members),
    invoice_number: `INV-${idOf(members)}`,
    status: 'sent',
    customer_name: 'Noura',
    vehicle: 'Kia Rio 2020',
    total: 20,
    paid: 0,
    balance: 20,
    issued_at: '2026-03-01T09:00:00',
    ...members,
  };
}

/** A stock item, in stock and below its minimum: three oil filters. */
export function stockItemJson(members: Members = {}) {
  return {
    id: idOf(members),
    name: 'Oil filter',
    sku: 'OF-1',
    unit: 'pcs',
    quantity: 3,
    minimum: 5,
    price: 2.5,
    location: 'A-2',
    low: true,
    ...members,
  };
}
