// Pieces of other areas that the layout wires in, standing in until those areas are merged:
// ContentSync (src/content/ContentSync.tsx), validateAdminAccess (src/admin/adminClient.ts) and the farm checks.
// Each stand-in does nothing and fails nothing, so the layout behaves as it will with the real ones.

/** The background content pull; renders nothing. */
export function ContentSync(): null {
  return null;
}

export interface AdminIdentityLike {
  userId?: string;
  email?: string;
}

/** The server's confirmation of the administrator; nothing until the administration client is merged. */
export async function validateAdminAccess(): Promise<AdminIdentityLike | null> {
  return null;
}

export async function checkFarmReminders(_ownerId: string): Promise<{ alerts: number }> {
  return { alerts: 0 };
}

export async function checkWeatherAlerts(
  _ownerId: string,
  _options: { force: boolean },
): Promise<{ checked: number; alerts: number; skipped?: string }> {
  return { checked: 0, alerts: 0, skipped: 'disabled' };
}
