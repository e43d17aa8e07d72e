import type { KeyboardEvent } from 'react';
import { usePage } from '@/ui/navigation';
import './controls.css';

/**
 * A menu of choices, one item per text, as a pop-up shows it: Up and Down move between the
 * items (round from the last to the first), Home and End to the ends. Its layer closes with the
 * index of the item chosen.
 */
export function Menu({ name, items }: { name: string; items: readonly string[] }) {
  const page = usePage();

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const last = buttons.length - 1;
    const target: Record<string, number> = {
      ArrowDown: at === last ? 0 : at + 1,
      ArrowUp: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    const index = target[event.key];
    if (index === undefined || last < 0) return;
    event.preventDefault();
    buttons[index]!.focus();
  };

  return (
    <div className="popup-menu" role="menu" aria-label={name} tabIndex={-1} onKeyDown={onKeyDown}>
      {items.map((text, index) => (
        <button
          key={text}
          type="button"
          className="popup-menu-item"
          role="menuitem"
          onClick={() => page?.pop(index)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
