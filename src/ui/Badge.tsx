import type { ReactNode } from 'react';
import './ui.css';

/** A small rounded label: a record's kind, a count, a state. `danger` and `warning` draw the eye. */
export function Badge({ tone, children }: { tone?: 'danger' | 'warning'; children: ReactNode }) {
  return <span className={tone ? `ui-badge ui-badge--${tone}` : 'ui-badge'}>{children}</span>;
}
