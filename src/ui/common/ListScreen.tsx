import { IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { useState, type ReactNode } from 'react';
import { EmptyState } from './EmptyState';
import { ListDetail, useListDetail, type ListDetailChoice } from './ListDetail';
import { Loader } from './Loader';
import { SearchField } from './SearchField';
import { SubscriptionBanner } from './SubscriptionBanner';
import { useNarrow } from './useNarrow';
import { VirtualList } from './VirtualList';
import './common.css';

/** What a list screen keeps: the chosen row, and how many times its query changed. */
export interface ListScreenState {
  readonly choice: ListDetailChoice;
  /** Raised by every filter and search, so that even the same choice loads again. */
  readonly round: number;
  /** Applies a change of the query: the choice is forgotten and the list loads anew. */
  change(apply: () => void): void;
}

/** The state of a list screen whose rows open with `openPage` on a window too narrow. */
export function useListScreen(openPage: Parameters<typeof useListDetail>[0]): ListScreenState {
  const choice = useListDetail(openPage);
  const [round, setRound] = useState(0);
  return {
    choice,
    round,
    change: (apply) => {
      apply();
      choice.clear();
      setRound((r) => r + 1);
    },
  };
}

/** Where a row's detail goes: beside the list on an expanded window. */
export interface ListPane {
  /** The pane's accessible name. */
  label: string;
  /** Shown in the pane while no row is chosen. */
  pick: string;
  detail: (id: number) => ReactNode;
}

/**
 * A tab's list screen: the title, the filters and the search field in its header, then the
 * loaded rows (the subscription banner above them) and, on an expanded window, the chosen row's
 * detail beside them. A new `loadKey` loads the list anew.
 */
export function ListScreen<T extends { readonly id: number }>({
  state,
  title,
  icon,
  filters,
  filtersClassName,
  searchHint,
  onSearch,
  loadKey,
  load,
  rowHeight,
  narrowRowHeight,
  row,
  empty,
  pane,
}: {
  state: ListScreenState;
  /** The heading, and the list's accessible name. */
  title: string;
  /** The picture of the empty list and of the pane with no row chosen. */
  icon: string;
  /** The screen's chips and segments, above the search field. */
  filters: ReactNode;
  /** The area's class on the header's filters. */
  filtersClassName: string;
  searchHint: string;
  /** The submitted search text, trimmed; applied through `state.change`. */
  onSearch: (text: string) => void;
  loadKey: string;
  load: () => Promise<readonly T[]>;
  /** A row's height with its gap, and zoomed far in (`useNarrow`). */
  rowHeight: number;
  narrowRowHeight: number;
  /** The row's tile: `current` marks the row shown in the pane. */
  row: (item: T, open: () => void, current: boolean) => ReactNode;
  /** Shown when there are no rows. */
  empty: string;
  pane: ListPane;
}) {
  const narrow = useNarrow();
  const { choice } = state;

  const list = (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        </IonToolbar>
        <div className={`list-filters ${filtersClassName}`}>
          {filters}
          <SearchField
            hint={searchHint}
            onSubmit={(text) => state.change(() => onSearch(text.trim()))}
          />
        </div>
      </IonHeader>
      <Loader key={`${loadKey}-${state.round}`} load={load}>
        {(rows, reload) => (
          <VirtualList
            items={rows}
            rowHeight={narrow ? narrowRowHeight : rowHeight}
            rowKey={(item) => item.id}
            renderRow={(item) =>
              row(item, () => choice.open(item.id, reload), item.id === choice.chosen)
            }
            header={
              <div className="list-screen-top">
                <SubscriptionBanner />
              </div>
            }
            footer={rows.length === 0 ? <EmptyState icon={icon} message={empty} /> : undefined}
            label={title}
          />
        )}
      </Loader>
    </>
  );

  return (
    <ListDetail
      choice={choice}
      list={list}
      label={pane.label}
      empty={<EmptyState icon={icon} message={pane.pick} />}
      detail={pane.detail}
    />
  );
}
