import { IonIcon } from '@/ui/ionic/core';
import type { StringKey } from '@/l10n/strings';
import { useS } from '@/ui/AppScope';

export interface TabSpec {
  label: StringKey;
  icon: string;
  selectedIcon: string;
}

/** The bottom navigation bar of the frame. */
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
  return (
    <div className="tab-bar" role="tablist" data-toast-anchor>
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className={active ? 'tab-button selected' : 'tab-button'}
            onClick={() => onSelect(index)}
          >
            <span className="tab-indicator">
              <IonIcon icon={active ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            </span>
            <span className="tab-label">{s.t(tab.label)}</span>
          </button>
        );
      })}
    </div>
  );
}
