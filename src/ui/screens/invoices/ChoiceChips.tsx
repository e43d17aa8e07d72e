import { IonIcon } from '@/ui/ionic/core';
import { IonChip } from '@/ui/ionic/controls';
import { checkmark } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import './invoices.css';

/** A row of single-choice chips; the selected one is marked. Every tap selects, even a repeat. */
export function ChoiceChips<T extends string>({
  values,
  selected,
  text,
  onSelect,
  wrap = false,
  labelledBy,
}: {
  values: readonly T[];
  selected: T;
  text: (value: T) => string;
  onSelect: (value: T) => void;
  /** Onto further lines when they don't fit; otherwise the row scrolls sideways. */
  wrap?: boolean;
  /** The id of the text that names the choice. */
  labelledBy?: string;
}) {
  const keyed = (value: T) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onSelect(value);
  };
  return (
    <div
      className={wrap ? 'choice-chips choice-chips-wrap' : 'choice-chips'}
      role="group"
      aria-labelledby={labelledBy}
    >
      {values.map((value) => {
        const on = value === selected;
        return (
          <IonChip
            key={value}
            role="button"
            tabIndex={0}
            aria-pressed={on ? 'true' : 'false'}
            className={on ? 'choice-chip choice-chip-on' : 'choice-chip'}
            onClick={() => onSelect(value)}
            onKeyDown={keyed(value)}
          >
            {on && <IonIcon icon={checkmark} aria-hidden="true" />}
            {text(value)}
          </IonChip>
        );
      })}
    </div>
  );
}
