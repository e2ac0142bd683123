import type { ReactNode } from 'react';
import './ui.css';

/**
 * What a list or a screen shows while it has nothing: a framed, centred note with an optional picture and title.
 * `status` announces it, for a list that empties as the person types a search.
 */
export function EmptyState({
  icon,
  title,
  status,
  children,
}: {
  icon?: ReactNode;
  title?: string;
  status?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="ui-empty" role={status ? 'status' : undefined}>
      {icon}
      {title ? <strong>{title}</strong> : null}
      {children}
    </div>
  );
}

/** The one quiet line a card shows when its list is empty. */
export function EmptyNote({ children }: { children: ReactNode }) {
  return <p className="ui-empty-note">{children}</p>;
}
