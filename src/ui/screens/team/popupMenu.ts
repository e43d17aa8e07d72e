import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { backCancels } from '@/ui/backHistory';
import { captureOpener, focusBack } from '@/ui/common/focus';

// Loaded at the first menu, so the staff screen's first drawing doesn't wait for it.

/**
 * A pop-up menu below the trigger, aligned to its end edge: one item per text. Resolves with
 * the index of the chosen item, or undefined when it was dismissed.
 */
export async function presentMenu(
  trigger: HTMLElement,
  items: readonly string[],
): Promise<number | undefined> {
  definePopover();
  const opener = captureOpener(trigger);
  const menu = document.createElement('div');
  menu.className = 'team-popup-menu';
  menu.setAttribute('role', 'menu');
  const popover = await popoverController.create({
    component: menu,
    // Placed by the trigger's box, which Ionic takes from the event's target.
    event: { target: trigger } as unknown as Event,
    reference: 'trigger',
    side: 'bottom',
    alignment: 'end',
    cssClass: 'team-popup-menu-popover',
  });
  const buttons = items.map((text, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'team-popup-menu-item';
    button.setAttribute('role', 'menuitem');
    button.textContent = text;
    button.addEventListener('click', () => void popover.dismiss(index, 'select'));
    return button;
  });
  menu.append(...buttons);
  menu.addEventListener('keydown', (event) => {
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || buttons.length === 0) return;
    event.preventDefault();
    buttons[(at + step + buttons.length) % buttons.length]!.focus();
  });
  backCancels(popover);
  await popover.present();
  buttons[0]?.focus();
  const { data, role } = await popover.onDidDismiss<number>();
  focusBack(opener);
  return role === 'select' ? data : undefined;
}
