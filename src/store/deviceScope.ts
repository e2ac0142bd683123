import { platform, type NetworkStatusService, type PreferencesStore } from '../platform';
import { generateId } from '../lib/ids';

export const DEVICE_ID_KEY = 'verdanix.offline.device_id';
export const CLIENT_INSTANCE_ID_KEY = 'verdanix.offline.client_instance_id';
export const ACTIVE_OWNER_ID_KEY = 'verdanix.offline.active_owner_id';

export interface PrivateScope {
  ownerId: string;
  deviceId: string;
  cacheNamespace: string;
}

/** The app's one handle to the preferences store. */
export const appPreferences: PreferencesStore = {
  get: (key) => platform.preferences.get(key),
  set: (key, value) => platform.preferences.set(key, value),
  remove: (key) => platform.preferences.remove(key),
};

/** The app's one handle to the network status. */
export const appNetwork: NetworkStatusService = {
  getStatus: () => platform.network.getStatus(),
  addListener: (listener) => platform.network.addListener(listener),
};

// First uses that overlap share one read-and-write, so they all get the same id.
const pendingIds = new Map<string, Promise<string>>();

export function getOrCreateStoredId(key: string): Promise<string> {
  const pending = pendingIds.get(key);
  if (pending) return pending;
  const work = (async () => {
    const stored = await appPreferences.get(key);
    if (stored) return stored;
    const id = generateId();
    await appPreferences.set(key, id);
    return id;
  })();
  pendingIds.set(key, work);
  const forget = () => {
    if (pendingIds.get(key) === work) pendingIds.delete(key);
  };
  work.then(forget, forget);
  return work;
}

export const getDeviceId = () => getOrCreateStoredId(DEVICE_ID_KEY);
export const getClientInstanceId = () => getOrCreateStoredId(CLIENT_INSTANCE_ID_KEY);

export function privateCacheNamespace(ownerId: string, deviceId: string): string {
  return `verdanix_private:${ownerId}:${deviceId}`;
}

export async function resolvePrivateScope(ownerId: string): Promise<PrivateScope> {
  const deviceId = await getDeviceId();
  return { ownerId, deviceId, cacheNamespace: privateCacheNamespace(ownerId, deviceId) };
}

export async function getActiveOwnerId(): Promise<string | null> {
  const stored = await appPreferences.get(ACTIVE_OWNER_ID_KEY);
  return stored ? stored : null;
}

export async function setActiveOwnerId(ownerId: string | null | undefined): Promise<void> {
  if (ownerId) await appPreferences.set(ACTIVE_OWNER_ID_KEY, ownerId);
  else await appPreferences.remove(ACTIVE_OWNER_ID_KEY);
}
