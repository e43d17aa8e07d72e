import { cssColor, type Argb } from './colors';
import './common.css';

/** A status or priority label: the text in its colour on a pale pill of the same colour. */
export function StatusChip({ text, color }: { text: string; color: Argb }) {
  return (
    <span
      className="status-chip"
      style={{ color: cssColor(color), backgroundColor: cssColor(color, 0.12) }}
    >
      {text}
    </span>
  );
}
