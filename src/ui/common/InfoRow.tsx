import './common.css';

/** A label and its value side by side; bold for totals. */
export function InfoRow({
  label,
  value,
  bold = false,
  ltr = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
  /** For Latin or numeric data that reads left to right in both languages. */
  ltr?: boolean;
}) {
  return (
    <div className="info-row">
      <span className="info-row-label">{label}</span>
      <span className={bold ? 'info-row-value info-row-bold' : 'info-row-value'}>
        {ltr ? <bdi dir="ltr">{value}</bdi> : value}
      </span>
    </div>
  );
}
