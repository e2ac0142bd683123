import { describe, expect, it } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import { generateId } from '../lib/ids';
import {
  DEVICE_ID_KEY,
  getActiveOwnerId,
  getClientInstanceId,
  getDeviceId,
  resolvePrivateScope,
  setActiveOwnerId,
} from './deviceScope';

describe('identidade do aparelho', () => {
  it('a primeira resolução grava o id do aparelho e ele sobrevive a um reinício', async () => {
    const device = installTestDevice();
    const scope = await resolvePrivateScope('u1');
    expect(device.state.preferences.get(DEVICE_ID_KEY)).toBe(scope.deviceId);

    installTestDevice({ state: device.state });
    expect((await resolvePrivateScope('u1')).deviceId).toBe(scope.deviceId);
  });

  it('primeiros usos simultâneos dão um só id', async () => {
    installTestDevice();
    const ids = await Promise.all([getDeviceId(), resolvePrivateScope('a').then((s) => s.deviceId), getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    const instances = await Promise.all([getClientInstanceId(), getClientInstanceId()]);
    expect(instances[0]).toBe(instances[1]);
    expect(instances[0]).not.toBe(ids[0]);
  });

  it('um id gravado vazio é trocado por um novo', async () => {
    const device = installTestDevice();
    device.state.preferences.set(DEVICE_ID_KEY, '');
    const id = await getDeviceId();
    expect(id).not.toBe('');
    expect(device.state.preferences.get(DEVICE_ID_KEY)).toBe(id);
  });

  it('dois donos no mesmo aparelho compartilham o aparelho e não o espaço', async () => {
    installTestDevice();
    const [a, b] = await Promise.all([resolvePrivateScope('u1'), resolvePrivateScope('u2')]);
    expect(a.deviceId).toBe(b.deviceId);
    expect(a.cacheNamespace).toBe(`verdanix_private:u1:${a.deviceId}`);
    expect(b.cacheNamespace).toBe(`verdanix_private:u2:${a.deviceId}`);
  });
});

describe('dono ativo', () => {
  it('grava e remove a marca', async () => {
    const device = installTestDevice();
    await setActiveOwnerId('u1');
    expect(await getActiveOwnerId()).toBe('u1');
    await setActiveOwnerId(null);
    expect(await getActiveOwnerId()).toBeNull();
    expect(device.state.preferences.has('verdanix.offline.active_owner_id')).toBe(false);
  });
});

describe('generateId', () => {
  it.each([
    [true, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/],
    [false, /^\d{13}-[0-9a-f]+-[0-9a-f]+$/],
  ])('com gerador de UUID = %s segue a forma esperada', (randomUUID, form) => {
    installTestDevice({ randomUUID });
    const ids = new Set(Array.from({ length: 50 }, generateId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(form);
  });
});
