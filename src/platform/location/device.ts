import type { PageLocation } from './types';

export interface DeviceLocation extends PageLocation {
  /** Every address the app went to or replaced, oldest first. */
  history(): { kind: 'assign' | 'replace'; address: string }[];
}

/** The simulated web view's address; a phone's web view serves the app from its own local origin. */
export function createDeviceLocation(initial = 'https://localhost/'): DeviceLocation {
  let current = initial;
  const moves: { kind: 'assign' | 'replace'; address: string }[] = [];
  const move = (kind: 'assign' | 'replace', address: string) => {
    current = new URL(address, current).href;
    moves.push({ kind, address: current });
  };
  return {
    href: () => current,
    assign: (address) => move('assign', address),
    replace: (address) => move('replace', address),
    history: () => moves.map((entry) => ({ ...entry })),
  };
}
