import './ui.css';

/** The row of tabs at the top of a screen with areas; the chosen one is marked for the eye and for screen readers. */
export function TabBar<T extends string>({
  label,
  tabs,
  current,
  onChange,
  scroll,
}: {
  label: string;
  tabs: readonly (readonly [T, string])[];
  current: T;
  onChange: (tab: T) => void;
  /** One line that scrolls sideways instead of wrapping. */
  scroll?: boolean;
}) {
  return (
    <div className={scroll ? 'ui-chips ui-chips--scroll' : 'ui-chips'} role="tablist" aria-label={label}>
      {tabs.map(([value, text]) => (
        <button
          key={value}
          type="button"
          role="tab"
          className="ui-chip"
          aria-selected={current === value}
          onClick={() => onChange(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
