/*
 * Draws the four check-in priorities as toggle buttons and passes the tapped one to the caller,
 * which holds the choice; a `value` outside the list leaves every chip unpressed.
 */
import { useS } from '@/ui/AppScope';

/**
 * Each entry is also the ending of its text key.
 */
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;

/** One choice chip per priority; the chosen one is pressed. */
export function PriorityChips({
  value,
  onChange,
  labelledBy,
}: {
  value: string;
  onChange: (priority: string) => void;
  labelledBy: string;
}) {
  const s = useS();
  return (
    <div className="choice-chips" role="group" aria-labelledby={labelledBy}>
      {PRIORITIES.map((p) => (
        <button
          key={p}
          type="button"
          className="choice-chip"
          aria-pressed={p === value}
          onClick={() => onChange(p)}
        >
          {s.composed('priority.', p)}
        </button>
      ))}
    </div>
  );
}
