import { IonIcon } from '@/ui/ionic/core';
import { useRef, type KeyboardEvent } from 'react';
import { useS } from '@/ui/AppScope';
import type { TabSpec } from './tabs';

/** The ids that tie each tab to the panel holding its screen. */
export const tabId = (index: number) => `shell-tab-${index}`;
export const tabPanelId = (index: number) => `shell-tabpanel-${index}`;

/**
 * The bottom navigation bar of the frame, as tabs: its four screens are panels of one page,
 * shown in place and kept alive, so it is a tab list, one stop of the Tab key, whose arrow keys
 * (turned with the reading direction), Home and End move between the tabs and select them.
 * On a wider window it is a rail at the start edge (`vertical`), where Up and Down move too.
 */
export function TabBar({
  tabs,
  selected,
  onSelect,
  vertical = false,
}: {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
  vertical?: boolean;
}) {
  const s = useS();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent) => {
    const last = tabs.length - 1;
    const forward = s.code === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const backward = s.code === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    const target: Record<string, number> = {
      [forward]: selected === last ? 0 : selected + 1,
      [backward]: selected === 0 ? last : selected - 1,
      ...(vertical && {
        ArrowDown: selected === last ? 0 : selected + 1,
        ArrowUp: selected === 0 ? last : selected - 1,
      }),
      Home: 0,
      End: last,
    };
    const index = target[event.key];
    if (index === undefined) return;
    event.preventDefault();
    onSelect(index);
    buttons.current[index]?.focus();
  };

  return (
    // A message bar rises above the bottom bar, but not above a rail, which is as high as the window.
    <nav
      className="shell-tab-bar"
      aria-label={s.t('tab.bar')}
      data-toast-anchor={vertical ? undefined : true}
    >
      <div
        className="shell-tab-list"
        role="tablist"
        aria-orientation={vertical ? 'vertical' : undefined}
      >
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.name}
              ref={(button) => {
                buttons.current[index] = button;
              }}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-controls={tabPanelId(index)}
              aria-selected={active}
              tabIndex={active ? 0 : -1}
              className={active ? 'shell-tab-button shell-tab-selected' : 'shell-tab-button'}
              onClick={() => onSelect(index)}
              onKeyDown={onKeyDown}
            >
              <span className="shell-tab-indicator">
                <IonIcon icon={active ? tab.selectedIcon : tab.icon} aria-hidden="true" />
              </span>
              <span className="shell-tab-label">{s.t(tab.label)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
