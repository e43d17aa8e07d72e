/*
 * Drives the invoices list against a scripted service and checks which requests it sends and what
 * its rows show. renderList registers one body for every list query the tests expect, draws the
 * screen and hands back the http fake, whose sent log the tests then compare. Since answers are
 * keyed by method, path and query together, the exact query string is part of what is checked. The
 * tests wait for each load to appear in the log before the next tap, so the order of the entries
 * is fixed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { search } from '@/test/gestures';
import { pressBack, renderInApp } from '@/test/render';
import { invoiceJson } from '@/test/records';
import { signedIn } from '@/test/signedIn';
import { InvoicesScreen } from './InvoicesScreen';

// The first row whole; the others with no more than the list needs.
const ROWS = [
  invoiceJson({ id: 1, status: 'partially_paid', balance: 7.5 }),
  { id: 2, invoice_number: 'INV-2', status: 'paid', customer_name: 'Bader', total: 31, balance: 0 },
  { id: 3, invoice_number: 'INV-3', status: 'draft', customer_name: '', total: 12, balance: 12 },
  { id: 4, invoice_number: 'INV-4', status: 'overdue', customer_name: 'Ali', total: 9, balance: 4 },
];

/**
 * The default body carries the four rows; the empty-state cases pass bodies without a usable list
 * instead.
 */
function renderList(body: unknown = { invoices: ROWS }) {
  const { state, http } = signedIn();
  // The empty entry registers "GET /staff/invoices?" with its bare question mark, which is what
  // the All chip asks for.
  for (const query of ['', 'filter=unpaid', 'filter=paid', 'filter=draft', 'filter=paid&q=ab+12'])
    http.on(`GET /staff/invoices?${query}`, { body });
  renderInApp(<InvoicesScreen />, { state });
  return http;
}

const chip = (text: string) => screen.getByRole('button', { name: text });
/**
 * The question mark in the prefix leaves out the request for a single invoice, "GET
 * /staff/invoices/1", so the counts are of list loads alone.
 */
const lists = (sent: string[]) => sent.filter((r) => r.startsWith('GET /staff/invoices?'));

describe('InvoicesScreen', () => {
  it('asks for the unpaid ones first and shows each row by its status', async () => {
    const http = renderList();
    expect(await screen.findByText('Noura')).toBeVisible();
    expect(http.sent).toEqual(['GET /staff/invoices?filter=unpaid']);
    expect(chip('Unpaid')).toHaveAttribute('aria-pressed', 'true');
    const row = (n: number) => screen.getAllByRole('listitem')[n]!;
    // Owed: the balance; settled or not yet issued: the total.
    expect(row(0)).toHaveTextContent(/^NouraINV-1Kia Rio 2020Mar 1, 2026KWD 7\.500Part paid$/);
    expect(row(1)).toHaveTextContent(/^BaderINV-2—KWD 31\.000Paid$/);
    // Without a customer the number stands as the title and again below it.
    expect(row(2)).toHaveTextContent(/^INV-3INV-3—KWD 12\.000Draft$/);
    expect(row(3)).toHaveTextContent(/KWD 4\.000Overdue$/);
  });

  it('loads again for every chip and search, with the exact query', async () => {
    const http = renderList();
    await screen.findByText('Noura');
    fireEvent.click(chip('All'));
    await waitFor(() => expect(lists(http.sent)).toHaveLength(2));
    fireEvent.click(chip('Paid'));
    await waitFor(() => expect(lists(http.sent)).toHaveLength(3));
    // The spaces around the text are trimmed and the one inside is sent as a plus sign: "  ab 12
    // " becomes q=ab+12.
    await search('  ab 12  ');
    await waitFor(() => expect(lists(http.sent)).toHaveLength(4));
    // Typing alone sends nothing; the same chip again reloads and keeps the search.
    await userEvent.type(screen.getByRole('searchbox'), 'x');
    fireEvent.click(chip('Paid'));
    await waitFor(() => expect(lists(http.sent)).toHaveLength(5));
    // A search of nothing but spaces drops q from the query, while the field itself keeps what was
    // typed.
    await search('   ');
    await waitFor(() => expect(lists(http.sent)).toHaveLength(6));
    expect(lists(http.sent)).toEqual([
      'GET /staff/invoices?filter=unpaid',
      'GET /staff/invoices?',
      'GET /staff/invoices?filter=paid',
      'GET /staff/invoices?filter=paid&q=ab+12',
      'GET /staff/invoices?filter=paid&q=ab+12',
      'GET /staff/invoices?filter=paid',
    ]);
    expect(screen.getByRole('searchbox')).toHaveValue('   ');
  });

  it.each([[{}], [{ invoices: null }]])('shows the empty state for %j', async (body) => {
    renderList(body);
    expect(await screen.findByText('No invoices here.')).toBeVisible();
  });

  it('loads again on the way back from an invoice', async () => {
    const http = renderList();
    http.on('GET /staff/invoices/1', { body: { invoice: ROWS[0]! } });
    fireEvent.click(await screen.findByText('Noura'));
    // The car's name also stands in the list row, so the selector picks the one in the opened
    // invoice.
    await screen.findByText('Kia Rio 2020', { selector: '.info-row-value > bdi' });
    pressBack();
    await waitFor(() => expect(lists(http.sent)).toHaveLength(2));
    expect(lists(http.sent)[1]).toBe('GET /staff/invoices?filter=unpaid');
    // The list stayed on screen while it loaded again.
    expect(screen.getByText('Noura')).toBeVisible();
  });
});
