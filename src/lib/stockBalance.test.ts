import { describe, expect, it } from 'vitest';
import { stockBalance } from './stockBalance';

describe('stockBalance', () => {
  it.each([
    ['opening plus entries minus exits, in exact decimals', { opening_quantity: 100 }, [['entrada', 0.3], ['saida', 30], ['saida', 20.1]], 50.2],
    ['an item without an opening quantity keeps what it carries', {}, [['saida', 5]], null],
    ['a sum too large for a number keeps what the item carries', { opening_quantity: 1e308 }, [['entrada', 1e308]], null],
  ] as const)('%s', (_case, item, moves, expected) => {
    const movements = moves.map(([movement_type, quantity]) => ({ movement_type, quantity }));
    expect(stockBalance(item, movements)).toBe(expected);
  });
});
