// The garage's staff.

import type { JsonObject } from './json';
import { date, flagOr1, int, str } from './readers';
import type { ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';
import { listOf, object } from './decode';

export class TeamMember {
  readonly id: number;
  readonly name: string;
  /** Sent beside the joined name by our service, not by every one: empty when absent. */
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string;
  readonly email: string;
  readonly is_active: boolean;
  readonly active_jobs: number;
  readonly clocked_in: Date | undefined;
  readonly clocked_out: Date | undefined;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.first_name = str(o.first_name);
    this.last_name = str(o.last_name);
    this.phone = str(o.phone);
    this.email = str(o.email);
    this.is_active = flagOr1(o.is_active);
    this.active_jobs = int(o.active_jobs);
    this.clocked_in = date(o.clocked_in);
    this.clocked_out = date(o.clocked_out);
  }

  static fromJson(json: unknown): TeamMember {
    return Object.freeze(new TeamMember(object(json, 'TeamMember')));
  }
}

/** Every employee of the garage, deactivated and deleted ones too, with today's clock times. */
export async function listTeam(api: ApiClient): Promise<readonly TeamMember[]> {
  const answer = await api.get('/staff/team');
  return listOf(answer, 'team', TeamMember.fromJson);
}

/** Lets the employee sign in again. */
export async function activateEmployee(
  api: ApiClient,
  id: number,
  change: ChangeKey,
): Promise<void> {
  await api.post(`/employees/${id}/activate`, undefined, change);
}

/** Ends the employee's sessions; they can't sign in until activated again. */
export async function deactivateEmployee(
  api: ApiClient,
  id: number,
  change: ChangeKey,
): Promise<void> {
  await api.post(`/employees/${id}/deactivate`, undefined, change);
}
