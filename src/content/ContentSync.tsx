import { useEffect } from 'react';
import { startContentSync } from './contentPull';

/** Renders nothing: while mounted, publishes the administrator's queue and pulls published content in the background. */
export function ContentSync(): null {
  useEffect(() => startContentSync(), []);
  return null;
}
