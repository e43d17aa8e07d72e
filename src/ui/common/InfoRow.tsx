import type { ReactNode } from 'react';
import './common.css';

/** A label and its value side by side; bold for totals. */
export function InfoRow({
  label,
  value,
  bold = false,
  ltr = false,
}: {
  label: string;
  /**
   * A text from the service, isolated here in its own direction; or an element shown as it is:
   * a formatted value in `Whole`, laid out in the screen's direction (a negative amount as a
   * positive one), or texts isolated in <bdi> where data of either direction meet.
   */
  value: ReactNode;
  bold?: boolean;
  /** For Latin or numeric data that reads left to right in both languages. */
  ltr?: boolean;
}) {
  return (
    <div className="info-row">
      <span className="info-row-label">{label}</span>
      <span className={bold ? 'info-row-value info-row-bold' : 'info-row-value'}>
        {ltr ? (
          <bdi dir="ltr">{value}</bdi>
        ) : typeof value === 'string' ? (
          <bdi>{value}</bdi>
        ) : (
          value
        )}
      </span>
    </div>
  );
}
