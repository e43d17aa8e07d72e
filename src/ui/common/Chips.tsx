import { IonIcon } from '@/ui/ionic/core';
import { checkmark } from 'ionicons/icons';
import './controls.css';

/**
 * A chip that is on or off: the pill is drawn 32 pixels high, the whole 48-pixel box around it
 * takes the tap, and the chosen one carries a check mark, so the choice never rests on colour
 * alone. Tapping a chosen chip runs onClick too (a list reloads on it).
 */
export function Chip({
  text,
  selected,
  onClick,
}: {
  text: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'chip chip-selected' : 'chip'}
      aria-pressed={selected}
      onClick={onClick}
    >
      <span className="chip-pill">
        {selected && <IonIcon className="chip-check" icon={checkmark} aria-hidden="true" />}
        {text}
      </span>
    </button>
  );
}

/** A row of chips of which exactly one is chosen. */
export function ChoiceChips<T extends string>({
  values,
  selected,
  text,
  onSelect,
  wrap = false,
  labelledBy,
  className,
}: {
  values: readonly T[];
  selected: T;
  text: (value: T) => string;
  /** Called on every tap, a repeat of the chosen one included. */
  onSelect: (value: T) => void;
  /** Onto further lines when they don't fit; otherwise the row scrolls sideways. */
  wrap?: boolean;
  /** The id of the text that names the choice. */
  labelledBy?: string;
  /** The screen's own class, for where the row sits in its layout. */
  className?: string;
}) {
  return (
    <div
      className={['chip-row', wrap && 'chip-row-wrap', className].filter(Boolean).join(' ')}
      role="group"
      aria-labelledby={labelledBy}
    >
      {values.map((value) => (
        <Chip
          key={value}
          text={text(value)}
          selected={value === selected}
          onClick={() => onSelect(value)}
        />
      ))}
    </div>
  );
}
