import { IonIcon } from '@/ui/ionic/core';
import type { ReactNode } from 'react';
import './controls.css';

/**
 * One tappable line of a card or list of entries: an icon at the start, the text (a grey line
 * under it when given), and what stands at the end (a chevron, a count).
 */
export function RowButton({
  icon,
  flip = false,
  text,
  subtitle,
  end,
  danger = false,
  disabled = false,
  className,
  onClick,
}: {
  icon: string;
  /** The icon points a direction: mirrored right to left. */
  flip?: boolean;
  text: string;
  subtitle?: ReactNode;
  end?: ReactNode;
  /** Red: the line ends something for good. */
  danger?: boolean;
  disabled?: boolean;
  className?: string;
  onClick: () => void;
}) {
  const classes = ['row-button', danger ? 'row-button-danger' : '', className ?? ''];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={icon} flipRtl={flip} className="row-button-icon" aria-hidden="true" />
      <span className="row-button-text">
        <span>{text}</span>
        {subtitle !== undefined && <span className="row-button-subtitle">{subtitle}</span>}
      </span>
      {end}
    </button>
  );
}

/** What stands at a row's end: a chevron to a page, or the mark of a link out. */
export function RowEnd({ icon, flip = false }: { icon: string; flip?: boolean }) {
  return <IonIcon icon={icon} flipRtl={flip} className="row-button-end" aria-hidden="true" />;
}
