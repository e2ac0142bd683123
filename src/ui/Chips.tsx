// Chips: rows of small pill buttons that filter a list or pick one choice. Pressed chips carry aria-pressed, so the
// state is the same for the eye and for screen readers.
import type { ReactNode } from 'react';
import './ui.css';

export function ChipGroup({
  label,
  scroll,
  className,
  children,
}: {
  /** Names the group for screen readers; without it the row is a plain container (inside a fieldset, say). */
  label?: string;
  /** One line that scrolls sideways instead of wrapping: for long rows on a narrow phone. */
  scroll?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const classes = ['ui-chips', scroll ? 'ui-chips--scroll' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}

/** A chip; one that only acts (opens another list, say) leaves `pressed` out. */
export function Chip({
  pressed,
  onClick,
  children,
}: {
  pressed?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="ui-chip" aria-pressed={pressed} onClick={onClick}>
      {children}
    </button>
  );
}

/** A labelled row of chips of which exactly one is chosen. */
export function ChoiceChips<T extends string | number>({
  label,
  options,
  value,
  onChange,
  scroll,
}: {
  label: string;
  options: readonly (readonly [value: T, text: string])[];
  value: T;
  onChange: (value: T) => void;
  scroll?: boolean;
}) {
  return (
    <ChipGroup label={label} scroll={scroll}>
      {options.map(([option, text]) => (
        <Chip key={option} pressed={option === value} onClick={() => onChange(option)}>
          {text}
        </Chip>
      ))}
    </ChipGroup>
  );
}
