// The garage-wide settings the app can change (owners).

import type { ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';

export interface GarageSettings {
  /** Whether clocking in and out records the employee's place. */
  attendance_location: boolean;
}

/** Saves the settings; the answer is not read: the home data carries them back. */
export async function saveSettings(
  api: ApiClient,
  settings: GarageSettings,
  change: ChangeKey,
): Promise<void> {
  await api.put('/staff/settings', { attendance_location: settings.attendance_location }, change);
}
