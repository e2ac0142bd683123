import type { ReactNode } from 'react';
import './ui.css';

/**
 * A titled white panel. With `titleId` the section is named by its title for screen readers; `aside` sits beside the
 * title (a count, a section name).
 */
export function Card({
  title,
  titleId,
  aside,
  className,
  children,
}: {
  title: ReactNode;
  titleId?: string;
  aside?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  const heading = <h2 id={titleId}>{title}</h2>;
  return (
    <section className={className ? `ui-card ${className}` : 'ui-card'} aria-labelledby={titleId}>
      {aside ? (
        <div className="ui-card-head">
          {heading}
          <span>{aside}</span>
        </div>
      ) : (
        heading
      )}
      {children}
    </section>
  );
}
