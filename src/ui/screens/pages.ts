// The one table of the screens that can be opened on top of the frame. Each screen is imported
// when it is first opened, so the first screen's JavaScript stays small and screens that open
// each other (a job and its invoice) need no import of one another.

import { createElement, type ComponentType } from 'react';
import { pageLayer } from '@/ui/nav/layers';
import type { Nav, OpenOptions } from '@/ui/navigation';

/** Opens a screen once fetched; one that can't be fetched doesn't open (the stack says why). */
function open<P extends object>(
  nav: Nav,
  load: () => Promise<ComponentType<P>>,
  props: P,
  options?: OpenOptions,
): Promise<unknown> {
  return nav.open(
    pageLayer(async () => createElement(await load(), props)),
    options,
  );
}

/** A job card's detail; resolves when it is closed. */
export function openJob(nav: Nav, id: number, options?: OpenOptions): Promise<unknown> {
  return open(
    nav,
    () => import('./jobs/JobDetailScreen').then((m) => m.JobDetailScreen),
    { id },
    options,
  );
}

/** An invoice's detail; resolves when it is closed. */
export function openInvoice(nav: Nav, id: number, options?: OpenOptions): Promise<unknown> {
  return open(
    nav,
    () => import('./invoices/InvoiceDetailScreen').then((m) => m.InvoiceDetailScreen),
    { id },
    options,
  );
}

/** The booking requests. */
export function openBookings(nav: Nav): Promise<unknown> {
  return open(
    nav,
    () => import('./bookings/AppointmentsScreen').then((m) => m.AppointmentsScreen),
    {},
  );
}

/** Car check-in at the counter; ends on the new job's detail. */
export function openCheckIn(nav: Nav): Promise<unknown> {
  return open(nav, () => import('./checkin/CheckInScreen').then((m) => m.CheckInScreen), {});
}

/** The stock list, narrowed to the low items when lowOnly. */
export function openStock(
  nav: Nav,
  { lowOnly = false }: { lowOnly?: boolean } = {},
): Promise<unknown> {
  return open(nav, () => import('./stock/StockScreen').then((m) => m.StockScreen), { lowOnly });
}

/** The staff and their attendance log (owners). */
export function openTeam(nav: Nav): Promise<unknown> {
  return open(nav, () => import('./team/TeamScreen').then((m) => m.TeamScreen), {});
}

/** The garage's settings (owners). */
export function openSettings(nav: Nav): Promise<unknown> {
  return open(nav, () => import('./settings/SettingsScreen').then((m) => m.SettingsScreen), {});
}

/** The signed-in user's account. */
export function openAccount(nav: Nav): Promise<unknown> {
  return open(nav, () => import('./account/AccountScreen').then((m) => m.AccountScreen), {});
}

/** The voluntary password change. */
export function openChangePassword(nav: Nav): Promise<unknown> {
  return open(
    nav,
    () => import('./auth/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
    { forced: false },
  );
}
