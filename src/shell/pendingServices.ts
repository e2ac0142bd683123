// The farm checks the layout starts, standing in until the farm area is merged (src/farm/: checkFarmReminders and
// checkWeatherAlerts). They do nothing and fail nothing, so the layout behaves as it will with the real ones.

export async function checkFarmReminders(_ownerId: string): Promise<{ alerts: number }> {
  return { alerts: 0 };
}

export async function checkWeatherAlerts(
  _ownerId: string,
  _options: { force: boolean },
): Promise<{ checked: number; alerts: number; skipped?: string }> {
  return { checked: 0, alerts: 0, skipped: 'disabled' };
}
