// One private sync run: the owner's queue uploaded oldest first, then the device brought in line with the cloud.
import { getAccessToken } from '../auth/cloudAuthClient';
import { appNetwork, resolvePrivateScope } from './deviceScope';
import { privateStore as sharedPrivateStore, type PrivateRecord, type PrivateStore } from './privateStore';
import { emitAppEvent } from '../lib/appEvents';
import { privateRecordName, privateTypeLabel } from './privateRecordTypes';
import { findUserSyncState, pullPrivateRecords, pushQueueItem, saveUserSyncState, UploadRefusal } from './privateSyncProtocol';

export const OFFLINE_SYNC_MESSAGE = 'Sem conexão com a internet para sincronizar a área privada.';
export const SIGNED_OUT_SYNC_MESSAGE = 'Entre na sua conta VIRARODO RADOZ para sincronizar os dados privados.';
export const CAUSAL_ORDER_MESSAGE =
  'Sincronização interrompida no primeiro item pendente com erro para preservar a ordem causal da fila.';
export const DOWNLOAD_PROGRESS_TEXT = 'Baixando alterações do VERDANIX Cloud';

/** Announced after every run, whatever its outcome, with the owner id: counters and badges read again. */
export const PRIVATE_SYNC_SETTLED_EVENT = 'verdanix:private-sync-settled';

export const lastSyncMetaKey = (ownerId: string) => `last_private_sync_at:${ownerId}`;

export interface PrivateSyncResult {
  pushed: number;
  /**
   * Changes the backend refused for good in this run. They stay queued with their reason, in state `error`, and no
   * longer hold back the changes behind them; a change that failed for any other reason ends the run with an error.
   */
  failed: number;
  pending: number;
  lastSync: string;
}

/** A queued change whose last upload failed: which record, and the server's reason. */
export interface UnsentChange {
  queueId: string;
  entityType: string;
  /** The type as the screens name it. */
  typeLabel: string;
  /** The record's name, else its id. */
  name: string;
  operation: 'upsert' | 'delete';
  reason: string;
  attempts: number;
}

export interface PrivateSyncStatus {
  pending: number;
  /** The queued changes whose last upload failed, oldest first. */
  unsent: UnsentChange[];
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
  /** Settles once no run of the owner is under way (a sign-out waits for it before clearing the owner's data). */
  whenIdle(ownerId: string): Promise<void>;
  /** Drops one of the owner's unsent changes, by its queue id; the record takes the cloud's copy at the next run. */
  discardUnsent(ownerId: string, queueId: string): Promise<void>;
}

export function createPrivateSync(store: PrivateStore = sharedPrivateStore): PrivateSync {
  const inFlight = new Map<string, Promise<PrivateSyncResult>>();

  async function runPrivateSync(ownerId: string, progress?: SyncProgress): Promise<PrivateSyncResult> {
    const token = await requireSyncToken();
    await store.requeueUnsent(ownerId);
    const queue = await store.queue(ownerId);
    const total = queue.length;
    await saveUserSyncState(
      ownerId,
      { last_attempt_at: new Date().toISOString(), pending_upload_count: total, sync_status: 'syncing', last_error: undefined },
      store,
    );

    // Each confirmation names its own change: an edit or a delete queued meanwhile stays queued for the next run.
    let pushed = 0;
    let refused = 0;
    for (const [index, change] of queue.entries()) {
      progress?.(`Enviando ${change.entity_type} ${index + 1}/${total}`);
      try {
        await pushQueueItem(change, token, ownerId);
        await store.markSuccess(change);
        pushed += 1;
      } catch (error) {
        try {
          await store.markError(change, messageOf(error));
        } catch {
          // The change stays at the head of the queue all the same.
        }
        // Refused for good: sending it again cannot help, so it waits, with its reason, for the user's correction
        // and lets the changes behind it through.
        if (error instanceof UploadRefusal && error.permanent) {
          refused += 1;
          continue;
        }
        // Otherwise nothing behind it may reach the cloud before it does; the next run starts again with it.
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
      return { pushed, failed: refused, pending, lastSync };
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
    const settle = () => {
      if (inFlight.get(key) === run) inFlight.delete(key);
      emitAppEvent(PRIVATE_SYNC_SETTLED_EVENT, key);
    };
    run.then(settle, settle);
    return run;
  }

  async function whenIdle(ownerId: string): Promise<void> {
    for (let running = inFlight.get(ownerId); running; running = inFlight.get(ownerId)) {
      await running.then(
        () => undefined,
        () => undefined,
      );
    }
  }

  async function getPrivateSyncStatus(ownerId: string): Promise<PrivateSyncStatus> {
    const scope = await resolvePrivateScope(ownerId);
    const state = await findUserSyncState(ownerId, store);
    const queue = await store.queue(ownerId);
    const lastSync = await store.getMeta(lastSyncMetaKey(ownerId));
    const unsent = queue
      .filter((change) => change.last_error !== null)
      .map((change) => ({
        queueId: change.queue_id,
        entityType: change.entity_type,
        typeLabel: privateTypeLabel(change.entity_type),
        name: privateRecordName(change.payload, change.entity_id),
        operation: change.operation,
        reason: change.last_error ?? '',
        attempts: change.attempts,
      }));
    return {
      pending: queue.length,
      unsent,
      lastSync,
      deviceId: scope.deviceId,
      cacheNamespace: scope.cacheNamespace,
      ...(state ? { state } : {}),
    };
  }

  async function discardUnsent(ownerId: string, queueId: string): Promise<void> {
    const change = (await store.queue(ownerId)).find((item) => item.queue_id === queueId);
    if (change) await store.discard(change);
  }

  return { runPrivateSync, syncPrivateData, getPrivateSyncStatus, whenIdle, discardUnsent };
}

/** The shared sync service over the shared private store. */
export const privateSync = createPrivateSync();

export const syncPrivateData = (ownerId: string | null | undefined, progress?: SyncProgress) =>
  privateSync.syncPrivateData(ownerId, progress);

export const getPrivateSyncStatus = (ownerId: string) => privateSync.getPrivateSyncStatus(ownerId);

export const discardUnsentChange = (ownerId: string, queueId: string) => privateSync.discardUnsent(ownerId, queueId);

export const whenPrivateSyncIdle = (ownerId: string) => privateSync.whenIdle(ownerId);

export const runPrivateSync = (ownerId: string, progress?: SyncProgress) => privateSync.runPrivateSync(ownerId, progress);
