// Attendance: the user's own day and the staff's log.

import type { Json, JsonObject } from './json';
import { date, int, num, str } from './readers';
import { listOf, object, optInt, optNum } from './decode';
import type { ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';

export class Attendance {
  readonly check_in: Date | undefined;
  readonly check_out: Date | undefined;
  readonly break_start: Date | undefined;
  readonly break_end: Date | undefined;
  readonly status: string;

  private constructor(o: JsonObject) {
    this.check_in = date(o.check_in);
    this.check_out = date(o.check_out);
    this.break_start = date(o.break_start);
    this.break_end = date(o.break_end);
    this.status = str(o.status);
  }

  static fromJson(json: unknown): Attendance {
    return Object.freeze(new Attendance(object(json, 'Attendance')));
  }
}

/** A location fix, read from the `<prefix>_lat`, `<prefix>_lng` and `<prefix>_accuracy_m` members. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Accuracy radius in metres. */
  readonly accuracy: number | undefined;

  private constructor(lat: Json, lng: Json, accuracy: Json | undefined) {
    this.latitude = num(lat);
    this.longitude = num(lng);
    this.accuracy = optInt(accuracy);
  }

  /** Undefined unless both latitude and longitude are there. */
  static fromJson(json: unknown, prefix: 'check_in' | 'check_out'): GeoPoint | undefined {
    const o = object(json, 'GeoPoint');
    const lat = o[`${prefix}_lat`];
    const lng = o[`${prefix}_lng`];
    if (lat == null || lng == null) return undefined;
    return Object.freeze(new GeoPoint(lat, lng, o[`${prefix}_accuracy_m`]));
  }
}

export class TeamAttendance {
  readonly employee_id: number;
  readonly employee_name: string;
  readonly attendance_id: number | undefined;
  readonly check_in_time: Date | undefined;
  readonly check_out_time: Date | undefined;
  readonly total_hours: number | undefined;
  readonly status: string;
  readonly approval_notes: string;
  /** From `check_in_lat`, `check_in_lng`, `check_in_accuracy_m`. */
  readonly check_in_location: GeoPoint | undefined;
  /** From `check_out_lat`, `check_out_lng`, `check_out_accuracy_m`. */
  readonly check_out_location: GeoPoint | undefined;

  private constructor(o: JsonObject) {
    this.employee_id = int(o.employee_id);
    this.employee_name = str(o.employee_name);
    this.attendance_id = optInt(o.attendance_id);
    this.check_in_time = date(o.check_in_time);
    this.check_out_time = date(o.check_out_time);
    this.total_hours = optNum(o.total_hours);
    this.status = str(o.status);
    this.approval_notes = str(o.approval_notes);
    this.check_in_location = GeoPoint.fromJson(o, 'check_in');
    this.check_out_location = GeoPoint.fromJson(o, 'check_out');
  }

  static fromJson(json: unknown): TeamAttendance {
    return Object.freeze(new TeamAttendance(object(json, 'TeamAttendance')));
  }
}

// The user's own clock: clocking in and out, with the place when the garage records it, and
// breaks, which never carry one. The answers are not read: the home data tells the new state.

/** A one-shot location fix as the service takes it. */
export interface LocationFix {
  /** Degrees. */
  lat: number;
  /** Degrees. */
  lng: number;
  /** Radius of the fix's accuracy in whole metres. */
  accuracy_m: number;
}

function withLocation(location: LocationFix | undefined): JsonObject {
  return location
    ? { location: { lat: location.lat, lng: location.lng, accuracy_m: location.accuracy_m } }
    : {};
}

export async function checkIn(
  api: ApiClient,
  change: ChangeKey,
  location?: LocationFix,
): Promise<void> {
  await api.post('/attendance/check-in', withLocation(location), change);
}

export async function checkOut(
  api: ApiClient,
  change: ChangeKey,
  location?: LocationFix,
): Promise<void> {
  await api.post('/attendance/check-out', withLocation(location), change);
}

export async function startBreak(api: ApiClient, change: ChangeKey): Promise<void> {
  await api.post('/attendance/break/start', {}, change);
}

export async function endBreak(api: ApiClient, change: ChangeKey): Promise<void> {
  await api.post('/attendance/break/end', {}, change);
}

// The staff's attendance log (owners).

/** A local day as the service names it: yyyy-MM-dd. */
export function dateText(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** One row per employee for the local day of `day`, in the service's order. */
export async function teamAttendance(
  api: ApiClient,
  day: Date,
): Promise<readonly TeamAttendance[]> {
  const answer = await api.get(`/attendance/team?date=${dateText(day)}`);
  return listOf(answer, 'team', TeamAttendance.fromJson);
}

/** Approves or rejects an entry; no notes are written from the app. */
export async function reviewAttendance(
  api: ApiClient,
  attendanceId: number,
  approve: boolean,
  change: ChangeKey,
): Promise<void> {
  await api.post(`/attendance/${attendanceId}/review`, { approve, notes: '' }, change);
}
