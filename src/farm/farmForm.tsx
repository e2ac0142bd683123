// Form pieces shared by the farm and technical screens: a titled card and labelled controls for uncontrolled forms.
import { useEffect, useRef, type ReactNode } from 'react';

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
    <p ref={line} className="farm-status" role="status" aria-live="polite">
      {message}
    </p>
  ) : null;
}

export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="farm-card">
      <h2>{title}</h2>
      {children}
    </section>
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
    <label>
      {label}
      <input type="text" {...input} />
    </label>
  );
}

/**
 * A number field typed the Brazilian way ("12,5", "1.250,5"): a text input with the decimal keypad, since a number
 * input drops a comma decimal; read it with `readNumberField`.
 */
export function NumberInput({ label, name, required, placeholder, defaultValue }: Omit<InputProps, 'type' | 'min' | 'step'>) {
  return (
    <label>
      {label}
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        name={name}
        required={required}
        placeholder={placeholder}
        defaultValue={defaultValue}
      />
    </label>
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
    <label>
      {label}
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
    </label>
  );
}

export function TextArea({ label, name, rows }: { label: string; name: string; rows: number }) {
  return (
    <label>
      {label}
      <textarea name={name} rows={rows} />
    </label>
  );
}
