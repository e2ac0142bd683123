// Form pieces every screen builds on: a labelled field around any control, the usual controls for uncontrolled
// forms, and the screen's status line.
import { useEffect, useRef, type ReactNode } from 'react';
import './ui.css';

export type Options = readonly (readonly [value: string, label: string])[];

/**
 * The screen's one status line. A long form's save button sits far below it, so news (a refused number above all)
 * is brought into view rather than left unseen off screen.
 */
export function StatusLine({ message }: { message: string }) {
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (message) line.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [message]);
  return message ? (
    <p ref={line} className="ui-status" role="status" aria-live="polite">
      {message}
    </p>
  ) : null;
}

/** A label above its control; wrapping the control ties the two together for screen readers. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="ui-field">
      {label}
      {children}
    </label>
  );
}

interface InputProps {
  label: string;
  name: string;
  type?: string;
  required?: boolean;
  min?: string;
  step?: string;
  placeholder?: string;
  defaultValue?: string;
}

export function Input({ label, ...input }: InputProps) {
  return (
    <FormField label={label}>
      <input type="text" {...input} />
    </FormField>
  );
}

/**
 * A number field typed the Brazilian way ("12,5", "1.250,5"): a text input with the decimal keypad, since a number
 * input drops a comma decimal; read it with `readNumberField`.
 */
export function NumberInput({ label, name, required, placeholder, defaultValue }: Omit<InputProps, 'type' | 'min' | 'step'>) {
  return (
    <FormField label={label}>
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        name={name}
        required={required}
        placeholder={placeholder}
        defaultValue={defaultValue}
      />
    </FormField>
  );
}

export function Select({
  label,
  name,
  options,
  required,
  placeholder,
}: {
  label: string;
  name: string;
  options: Options;
  required?: boolean;
  /** A first, empty choice that cannot be picked again. */
  placeholder?: string;
}) {
  return (
    <FormField label={label}>
      <select name={name} required={required} defaultValue={placeholder !== undefined ? '' : options[0]?.[0]}>
        {placeholder !== undefined ? (
          <option value="" disabled>
            {placeholder}
          </option>
        ) : null}
        {options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </FormField>
  );
}

export function TextArea({ label, name, rows }: { label: string; name: string; rows: number }) {
  return (
    <FormField label={label}>
      <textarea name={name} rows={rows} />
    </FormField>
  );
}
