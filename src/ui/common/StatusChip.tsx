import { colorVar, textColor, type Argb } from './colors';
import './common.css';

/**
 * A status or priority label: the text in its colour on a pale pill of the same colour. The
 * text takes the colour's readable tone, so that it reaches 4.5:1 on the pill.
 */
export function StatusChip({ text, color }: { text: string; color: Argb }) {
  return (
    <span
      className="status-chip"
      style={{ color: textColor(color), backgroundColor: colorVar(color, 0.12) }}
    >
      {text}
    </span>
  );
}
