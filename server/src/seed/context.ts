import { iso, startOfLocalDay } from '../clock';
import type { Db } from '../db';

export const fils = (kwd: number) => Math.round(kwd * 1000);
export const stamp = iso;

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

export const later = (from: Date, ms: number) => new Date(from.getTime() + ms);

/** A small deterministic random source, so every fresh demo looks the same. */
export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

/** Moments laid out around the time the demo is made; none of the past ones lies ahead. */
export function demoTime(now: Date) {
  const dayStart = startOfLocalDay(now);
  const latest = new Date(now.getTime() - 5 * MINUTE);
  const dayAt = (days: number, hour: number, minute = 0) =>
    new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate() + days, hour, minute);
  return {
    now,
    dayStart,
    /** A few minutes ago: the latest moment today's made-up work may have. */
    latest,
    /** A moment of a past day, or of today but never later than a few minutes ago. */
    at(daysAgo: number, hour: number, minute = 0): Date {
      const d = dayAt(-daysAgo, hour, minute);
      if (daysAgo > 0) return d;
      return d > latest
        ? new Date(Math.max(dayStart.getTime() + MINUTE, latest.getTime() - 1000))
        : d;
    },
    /** A moment of a day to come. */
    ahead: (days: number, hour: number) => dayAt(days, hour),
    /** So many minutes ago, but today. */
    minutesAgo: (m: number) =>
      new Date(Math.max(dayStart.getTime() + MINUTE, now.getTime() - m * MINUTE)),
    notAfterNow: (d: Date) => new Date(Math.min(d.getTime(), now.getTime() - 1000)),
  };
}

export type DemoTime = ReturnType<typeof demoTime>;

/** What every area's seeding shares. */
export interface Seeding {
  db: Db;
  rnd: ReturnType<typeof random>;
  time: DemoTime;
  /** The main garage's next job card and invoice numbers, of the year of a moment. */
  jobNumber(at: Date): string;
  invoiceNumber(at: Date): string;
}

export function seeding(
  db: Db,
  now: Date,
): Seeding & { counts(): { jobs: number; invoices: number } } {
  let jobs = 0;
  let invoices = 0;
  const number = (prefix: string, at: Date, n: number) =>
    `${prefix}-${at.getFullYear()}-${String(n).padStart(4, '0')}`;
  return {
    db,
    rnd: random(20250307),
    time: demoTime(now),
    jobNumber: (at) => number('JC', at, ++jobs),
    invoiceNumber: (at) => number('INV', at, ++invoices),
    counts: () => ({ jobs, invoices }),
  };
}

/** A record's entries with its keys' own type. */
export const entries = <K extends string, V>(record: Record<K, V>) =>
  Object.entries(record) as [K, V][];
