// One private sync run: the owner's queue uploaded oldest first, then the device brought in line with the cloud.
import { getAccessToken } from '../auth/cloudAuthClient';
import { appNetwork, resolvePrivateScope } from './deviceScope';
import { privateStore as sharedPrivateStore, type PrivateRecord, type PrivateStore } from './privateStore';
import { findUserSyncState, pullPrivateRecords, pushQueueItem, saveUserSyncState } from './privateSyncProtocol';

export const OFFLINE_SYNC_MESSAGE = 'Sem conexão com a internet para sincronizar a área privada.';
export const SIGNED_OUT_SYNC_MESSAGE = 'Entre na sua conta VIRARODO RADOZ para sincronizar os dados privados.';
export const CAUSAL_ORDER_MESSAGE =
  'Sincronização interrompida no primeiro item pendente com erro para preservar a ordem causal da fila.';
export const DOWNLOAD_PROGRESS_TEXT = 'Baixando alterações do VERDANIX Cloud';

export const lastSyncMetaKey = (ownerId: string) => `last_private_sync_at:${ownerId}`;

export interface PrivateSyncResult {
  pushed: number;
  /** Always 0: a run in which a change fails ends with an error instead. */
  failed: number;
  pending: number;
  lastSync: string;
}

export interface PrivateSyncStatus {
  pending: number;
  lastSync: string | null;
  deviceId: string;
  cacheNamespace: string;
  state?: PrivateRecord;
}

export type SyncProgress = (text: string) => void;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The token the whole run uses; fails, changing nothing, when offline or signed out. */
export async function requireSyncToken(): Promise<string> {
  const network = await appNetwork.getStatus();
  if (!network.connected) throw new Error(OFFLINE_SYNC_MESSAGE);
  const token = await getAccessToken();
  if (!token) throw new Error(SIGNED_OUT_SYNC_MESSAGE);
  return token;
}

export interface PrivateSync {
  runPrivateSync(ownerId: string, progress?: SyncProgress): Promise<PrivateSyncResult>;
  /** As `runPrivateSync`, but a call while a run of that owner is under way shares that run. */
  syncPrivateData(ownerId: string | null | undefined, progress?: SyncProgress): Promise<PrivateSyncResult>;
  getPrivateSyncStatus(ownerId: string): Promise<PrivateSyncStatus>;
}

export function createPrivateSync(store: PrivateStore = sharedPrivateStore): PrivateSync {
  const inFlight = new Map<string, Promise<PrivateSyncResult>>();

  async function runPrivateSync(ownerId: string, progress?: SyncProgress): Promise<PrivateSyncResult> {
    const token = await requireSyncToken();
    const queue = await store.queue(ownerId);
    const total = queue.length;
    await saveUserSyncState(
      ownerId,
      { last_attempt_at: new Date().toISOString(), pending_upload_count: total, sync_status: 'syncing', last_error: undefined },
      store,
    );

    // Each confirmation names its own change: an edit or a delete queued meanwhile stays queued for the next run.
    let pushed = 0;
    for (const [index, change] of queue.entries()) {
      progress?.(`Enviando ${change.entity_type} ${index + 1}/${total}`);
      try {
        await pushQueueItem(change, token, ownerId);
        await store.markSuccess(change);
        pushed += 1;
      } catch (error) {
        // Nothing behind a refused change may reach the cloud before it does; the next run starts again with it.
        try {
          await store.markError(change, messageOf(error));
        } catch {
          // The change stays at the head of the queue all the same.
        }
        try {
          const left = await store.queueCount(ownerId);
          await saveUserSyncState(
            ownerId,
            { sync_status: 'error', last_error: CAUSAL_ORDER_MESSAGE, pending_upload_count: left },
            store,
          );
        } catch {
          // The refusal is what the user must see.
        }
        throw new Error(CAUSAL_ORDER_MESSAGE, { cause: error });
      }
    }

    try {
      progress?.(DOWNLOAD_PROGRESS_TEXT);
      await pullPrivateRecords(ownerId, token, store);
      const lastSync = new Date().toISOString();
      const pending = await store.queueCount(ownerId);
      await store.setMeta(lastSyncMetaKey(ownerId), lastSync);
      await saveUserSyncState(
        ownerId,
        {
          last_successful_sync_at: lastSync,
          pending_upload_count: pending,
          pending_download_count: 0,
          sync_status: 'idle',
          last_error: undefined,
        },
        store,
      );
      return { pushed, failed: 0, pending, lastSync };
    } catch (error) {
      try {
        const left = await store.queueCount(ownerId);
        await saveUserSyncState(ownerId, { sync_status: 'error', last_error: messageOf(error), pending_upload_count: left }, store);
      } catch {
        // The original failure is the one to report.
      }
      throw error;
    }
  }

  function syncPrivateData(ownerId: string | null | undefined, progress?: SyncProgress): Promise<PrivateSyncResult> {
    const key = ownerId === null || ownerId === undefined ? '' : String(ownerId);
    const running = inFlight.get(key);
    if (running) return running;
    const run = runPrivateSync(key, progress);
    inFlight.set(key, run);
    const forget = () => {
      if (inFlight.get(key) === run) inFlight.delete(key);
    };
    run.then(forget, forget);
    return run;
  }

  async function getPrivateSyncStatus(ownerId: string): Promise<PrivateSyncStatus> {
    const scope = await resolvePrivateScope(ownerId);
    const state = await findUserSyncState(ownerId, store);
    const pending = await store.queueCount(ownerId);
    const lastSync = await store.getMeta(lastSyncMetaKey(ownerId));
    return {
      pending,
      lastSync,
      deviceId: scope.deviceId,
      cacheNamespace: scope.cacheNamespace,
      ...(state ? { state } : {}),
    };
  }

  return { runPrivateSync, syncPrivateData, getPrivateSyncStatus };
}

/** The shared sync service over the shared private store. */
export const privateSync = createPrivateSync();

export const syncPrivateData = (ownerId: string | null | undefined, progress?: SyncProgress) =>
  privateSync.syncPrivateData(ownerId, progress);

export const getPrivateSyncStatus = (ownerId: string) => privateSync.getPrivateSyncStatus(ownerId);

export const runPrivateSync = (ownerId: string, progress?: SyncProgress) => privateSync.runPrivateSync(ownerId, progress);
