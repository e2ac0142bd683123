// The cases of the newest-edit rule, shared by the tests of the local backend and of the hosted one, so that both
// are held to the same answers.
const at = (minute: number) => `2026-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

export type EditChange = readonly ['upsert' | 'delete', Readonly<Record<string, unknown>>];

/** [case, changes in arrival order, the stored name after them (null when deleted), the replies]. */
export const NEWEST_EDIT_CASES: readonly (readonly [string, readonly EditChange[], string | null, readonly ('applied' | 'superseded')[]])[] = [
  ['an older edit arriving last', [['upsert', { name: 'nova', updated_at: at(5) }], ['upsert', { name: 'velha', updated_at: at(3) }]], 'nova', ['applied', 'superseded']],
  ['a newer edit arriving last', [['upsert', { name: 'velha', updated_at: at(3) }], ['upsert', { name: 'nova', updated_at: at(5) }]], 'nova', ['applied', 'applied']],
  ['the same instant twice (a retry)', [['upsert', { name: 'a', updated_at: at(3) }], ['upsert', { name: 'b', updated_at: at(3) }]], 'b', ['applied', 'applied']],
  ['a delete older than the stored edit', [['upsert', { name: 'nova', updated_at: at(5) }], ['delete', { updated_at: at(4) }]], 'nova', ['applied', 'superseded']],
  ['an edit older than the stored delete', [['delete', { updated_at: at(5) }], ['upsert', { name: 'velha', updated_at: at(4) }]], null, ['applied', 'superseded']],
  ['an edit newer than the stored delete', [['delete', { updated_at: at(4) }], ['upsert', { name: 'de volta', updated_at: at(5) }]], 'de volta', ['applied', 'applied']],
  ['epoch milliseconds against ISO text', [['upsert', { name: 'nova', updated_at: Date.parse(at(5)) }], ['upsert', { name: 'velha', updated_at: at(3) }]], 'nova', ['applied', 'superseded']],
  ['a stamp in the future, then an edit without a stamp', [['upsert', { name: 'adiantado', updated_at: '2999-01-01T00:00:00.000Z' }], ['upsert', { name: 'agora' }]], 'agora', ['applied', 'applied']],
  ['an unreadable stamp, counted as the arrival', [['upsert', { name: 'nova', updated_at: at(5) }], ['upsert', { name: 'lixo', updated_at: 'ontem' }]], 'lixo', ['applied', 'applied']],
];
