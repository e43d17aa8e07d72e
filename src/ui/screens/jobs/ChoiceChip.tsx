import './jobs.css';

/**
 * A filter chip that picks one of a few choices: the pill is drawn small, the whole 48-pixel
 * box around it takes the tap. Tapping the selected chip runs onClick too.
 */
export function ChoiceChip({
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
      className={selected ? 'choice-chip choice-chip-selected' : 'choice-chip'}
      aria-pressed={selected}
      onClick={onClick}
    >
      <span className="choice-chip-pill">{text}</span>
    </button>
  );
}
