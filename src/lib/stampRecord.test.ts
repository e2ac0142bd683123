import { describe, expect, it } from 'vitest';
import { stampRecord } from './stampRecord';

describe('stampRecord', () => {
  it('dá uma cópia com dono e hora em UTC, sem chaves indefinidas, e não toca no original', () => {
    const original = { id: 'r1', owner_id: 'antigo', name: 'Talhão', area: undefined, notes: null };
    const stamped = stampRecord('user-1', original, new Date('2026-10-01T12:30:00-03:00'));
    expect(stamped).toEqual({ id: 'r1', owner_id: 'user-1', name: 'Talhão', notes: null, updated_at: '2026-10-01T15:30:00.000Z' });
    expect('area' in stamped).toBe(false);
    expect(original.owner_id).toBe('antigo');
  });
});
