// The stock ledger's arithmetic, shared by the booking of a movement and by the sync that brings in other devices'.
import { addDecimals } from './decimal';

/** A stored or typed quantity as a number: missing, empty or unreadable reads as 0. */
export function quantityOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** What one movement does to its item's balance: an exit (`saida`) takes its quantity away, any other type adds it. */
export function movementChange(movement: { movement_type?: unknown; quantity?: unknown }): number {
  const quantity = quantityOf(movement.quantity);
  return movement.movement_type === 'saida' ? -quantity : quantity;
}

/**
 * The balance of an item from its opening quantity and every movement booked against it; null for an item that
 * keeps no opening quantity, whose balance is only what it carries, and for a sum too large for a number (stored,
 * it would read back as null): the item then keeps the balance it carries rather than lose it.
 */
export function stockBalance(
  item: { opening_quantity?: unknown },
  movements: readonly { movement_type?: unknown; quantity?: unknown }[],
): number | null {
  const opening = item.opening_quantity;
  if (typeof opening !== 'number' || !Number.isFinite(opening)) return null;
  const balance = addDecimals(opening, ...movements.map(movementChange));
  return Number.isFinite(balance) ? balance : null;
}
