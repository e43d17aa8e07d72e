import { IonIcon } from '@/ui/ionic/core';
import { useRef, type KeyboardEvent } from 'react';
import type { StringKey } from '@/l10n/strings';
import { useS } from '@/ui/AppScope';

export interface TabSpec {
  label: StringKey;
  icon: string;
  selectedIcon: string;
}

/** The ids that tie each tab to the panel holding its screen. */
export const tabId = (index: number) => `shell-tab-${index}`;
export const tabPanelId = (index: number) => `shell-tabpanel-${index}`;

/**
 * The bottom navigation bar of the frame, as tabs: its four screens are panels of one page,
 * shown in place and kept alive, so it is a tab list, one stop of the Tab key, whose arrow keys
 * (turned with the reading direction), Home and End move between the tabs and select them.
 */
export function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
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
    <nav className="shell-tab-bar" aria-label={s.t('tab.bar')} data-toast-anchor>
      <div className="shell-tab-list" role="tablist">
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.label}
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
