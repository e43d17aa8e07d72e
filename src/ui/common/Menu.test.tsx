/*
 * Opens a menu as a layer through the app's navigation and checks how it moves focus and what it
 * answers. `openMenu` does the shared setup and returns the promise that settles with the chosen
 * index once the menu has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/render';
import { menuLayer } from '@/ui/nav/layers';
import { useNav, type Nav } from '@/ui/navigation';

function Opener({ onNav }: { onNav: (nav: Nav) => void }) {
  onNav(useNav());
  return <button>options</button>;
}

async function openMenu() {
  let nav!: Nav;
  renderInApp(<Opener onNav={(n) => (nav = n)} />);
  const trigger = screen.getByText('options');
  // Focused before opening, so that the tests can check that focus comes back here.
  trigger.focus();
  let chosen!: Promise<number | undefined>;
  act(() => {
    chosen = nav.open(menuLayer(trigger, 'Options for Sara', ['Call', 'Deactivate', 'Notes']));
  });
  const menu = await screen.findByRole('menu', { name: 'Options for Sara' });
  const items = screen.getAllByRole('menuitem');
  // The key tests count from the first item, so focus must have reached it before a key is
  // pressed.
  await waitFor(() => expect(items[0]).toHaveFocus());
  return { chosen, menu, items, trigger };
}

describe('a menu', () => {
  it.each([
    ['ArrowDown', 1],
    ['ArrowUp', 2],
    ['End', 2],
    ['Home', 0],
  ])('moves with %s', async (key, index) => {
    const { menu, items } = await openMenu();
    fireEvent.keyDown(menu, { key });
    expect(items[index]).toHaveFocus();
  });

  it('answers the item chosen, and gives focus back to its trigger', async () => {
    const { chosen, items, trigger } = await openMenu();
    fireEvent.click(items[1]!);
    expect(await chosen).toBe(1);
    expect(trigger).toHaveFocus();
  });

  it('answers nothing on Escape', async () => {
    const { chosen, menu, trigger } = await openMenu();
    // The menu's own key handler has no target for Escape and leaves it alone; the layer closes
    // without an index.
    fireEvent.keyDown(menu, { key: 'Escape' });
    expect(await chosen).toBeUndefined();
    expect(trigger).toHaveFocus();
  });
});
