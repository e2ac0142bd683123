import type { ReactNode } from 'react';
import './ui.css';

/** The small capitals above a title that say which part of the app this is. */
export function Eyebrow({ children }: { children: ReactNode }) {
  return <p className="ui-eyebrow">{children}</p>;
}

/**
 * The top of a screen: eyebrow, title and a line that says what the screen is for; `children` (a button, a link)
 * sits beside them and drops below on a narrow phone. `className` keeps a screen's own spacing.
 */
export function ScreenHeader({
  eyebrow,
  title,
  lead,
  className,
  children,
}: {
  eyebrow?: string;
  title: string;
  lead?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <header className={className ? `ui-screen-header ${className}` : 'ui-screen-header'}>
      <div>
        {eyebrow ? <Eyebrow>{eyebrow}</Eyebrow> : null}
        <h1>{title}</h1>
        {lead ? <p className="ui-lead">{lead}</p> : null}
      </div>
      {children}
    </header>
  );
}
