import './sheet.css';

export interface DetailFieldProps {
  label: string;
  value: unknown;
}

/** A labelled text block of a sheet; a field without text leaves no heading and no gap behind. */
export function DetailField({ label, value }: DetailFieldProps) {
  if (value === undefined || value === null) return null;
  const text = String(value);
  if (text.trim() === '') return null;
  return (
    <div className="detail-field">
      <h3>{label}</h3>
      <p>{text}</p>
    </div>
  );
}
