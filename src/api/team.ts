// The garage's staff.

import type { JsonObject } from './json';
import { date, flagOr1, int, str } from './readers';
import { object } from './decode';

export class TeamMember {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly is_active: boolean;
  readonly active_jobs: number;
  readonly clocked_in: Date | undefined;
  readonly clocked_out: Date | undefined;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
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
