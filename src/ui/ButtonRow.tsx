import type { ReactNode } from 'react';
import './ui.css';

/** Buttons side by side, wrapping onto the next line when the phone is narrow. */
export function ButtonRow({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `ui-actions ${className}` : 'ui-actions'}>{children}</div>;
}
