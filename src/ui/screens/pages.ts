// The one table of the screens that can be opened on top of the frame. Each screen is imported
// when it is first opened, so the first screen's JavaScript stays small and screens that open
// each other (a job and its invoice) need no import of one another.

import { createElement, type ComponentType } from 'react';
import { lazyModule } from '@/ui/common/lazyModule';
import type { Nav } from '@/ui/navigation';

interface OpenOptions {
  /** Put the screen in place of the top page instead of above it. */
  replace?: boolean;
}

/**
 * A screen fetched when first opened. One that can't be fetched doesn't open (the page stack
 * says why) and is fetched again at the next try.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const get = lazyModule(load);
  return (nav: Nav, props: P, options: OpenOptions = {}): Promise<unknown> =>
    nav.open(async () => createElement(await get(), props), options);
}

const jobDetail = screen(() => import('./jobs/JobDetailScreen').then((m) => m.JobDetailScreen));
const invoiceDetail = screen(() =>
  import('./invoices/InvoiceDetailScreen').then((m) => m.InvoiceDetailScreen),
);
const appointments = screen(() =>
  import('./bookings/AppointmentsScreen').then((m) => m.AppointmentsScreen),
);
const checkIn = screen(() => import('./checkin/CheckInScreen').then((m) => m.CheckInScreen));
const stock = screen(() => import('./stock/StockScreen').then((m) => m.StockScreen));
const team = screen(() => import('./team/TeamScreen').then((m) => m.TeamScreen));
const settings = screen(() => import('./settings/SettingsScreen').then((m) => m.SettingsScreen));
const account = screen(() => import('./account/AccountScreen').then((m) => m.AccountScreen));
const changePassword = screen(() =>
  import('./auth/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

/** A job card's detail; resolves when it is closed. */
export function openJob(nav: Nav, id: number, options?: OpenOptions): Promise<unknown> {
  return jobDetail(nav, { id }, options);
}

/** An invoice's detail; resolves when it is closed. */
export function openInvoice(nav: Nav, id: number, options?: OpenOptions): Promise<unknown> {
  return invoiceDetail(nav, { id }, options);
}

/** The booking requests. */
export function openBookings(nav: Nav): Promise<unknown> {
  return appointments(nav, {});
}

/** Car check-in at the counter; ends on the new job's detail. */
export function openCheckIn(nav: Nav): Promise<unknown> {
  return checkIn(nav, {});
}

/** The stock list, narrowed to the low items when lowOnly. */
export function openStock(
  nav: Nav,
  { lowOnly = false }: { lowOnly?: boolean } = {},
): Promise<unknown> {
  return stock(nav, { lowOnly });
}

/** The staff and their attendance log (owners). */
export function openTeam(nav: Nav): Promise<unknown> {
  return team(nav, {});
}

/** The garage's settings (owners). */
export function openSettings(nav: Nav): Promise<unknown> {
  return settings(nav, {});
}

/** The signed-in user's account. */
export function openAccount(nav: Nav): Promise<unknown> {
  return account(nav, {});
}

/** The voluntary password change. */
export function openChangePassword(nav: Nav): Promise<unknown> {
  return changePassword(nav, { forced: false });
}
