import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNav, type Choice } from '@/ui/navigation';
import { openScreen, type RecordScreen } from '@/ui/screens/pages';
import { useBusy } from './useBusy';
import { useMedia } from './windowSize';
import './common.css';

/** A list whose rows open a detail: beside the list on an expanded window, else as a page. */
export interface ListDetailChoice {
  /** Whether the detail is shown beside the list. */
  readonly wide: boolean;
  /** The row whose detail is shown beside the list. */
  readonly chosen: number | undefined;
  /**
   * Shows a row's detail: beside the list, or as a page over it, after which the list loads
   * again with `reload`, the list's own.
   */
  open(id: number, reload: () => Promise<void>): void;
  /** Loads the list again after a change made in the detail beside it, keeping its scroll. */
  changed(): void;
  /** Forgets the chosen row, for a list that is loaded anew. */
  clear(): void;
}

/**
 * The chosen row of a list and where its detail is shown. Beside the list, the choice stands
 * in the history (back clears it); a new choice takes the place of the one before. A window
 * that narrows below the expanded size with a detail beside the list (a tablet turned) shows
 * that detail as a page in the choice's place: under whatever was opened from it.
 */
export function useListDetail(screen: RecordScreen): ListDetailChoice {
  const nav = useNav();
  const wide = useMedia('expanded');
  // One page opened at a time: a second tap while its page opens does nothing.
  const { hold } = useBusy();
  const [chosen, setChosen] = useState<number>();
  const layer = useRef<Choice>(undefined);
  const reloadList = useRef<() => Promise<void>>(undefined);

  const asPage = useCallback(
    (id: number, instead?: Choice) =>
      hold(async () => {
        await openScreen(nav, screen, { id }, instead && { instead });
        // A page that could not be made left the choice with nothing to show.
        instead?.close();
        setChosen(undefined);
        void reloadList.current?.();
      }),
    [hold, nav, screen],
  );

  useEffect(() => {
    const choice = layer.current;
    if (wide || chosen === undefined || !choice) return;
    layer.current = undefined;
    // A choice whose place another list's took keeps its row for a wider window.
    if (choice.isOpen()) void asPage(chosen, choice);
  }, [asPage, chosen, wide]);

  const choose = useCallback(
    (id: number) => {
      setChosen(id);
      const choice = nav.choose();
      layer.current = choice;
      void choice.closed.then((how) => {
        if (how === undefined && layer.current === choice) {
          layer.current = undefined;
          setChosen(undefined);
        }
      });
    },
    [nav],
  );

  return useMemo<ListDetailChoice>(
    () => ({
      wide,
      chosen: wide ? chosen : undefined,
      open: (id, reload) => {
        reloadList.current = reload;
        if (wide) choose(id);
        else void asPage(id);
      },
      changed: () => void reloadList.current?.(),
      clear: () => {
        const choice = layer.current;
        layer.current = undefined;
        setChosen(undefined);
        choice?.close();
      },
    }),
    [asPage, choose, chosen, wide],
  );
}

/**
 * The list, and on an expanded window the chosen row's detail beside it (or `empty` while
 * none is chosen). On a narrower window the list alone, laid out as if this were not there.
 */
export function ListDetail({
  choice,
  list,
  detail,
  empty,
  label,
}: {
  choice: ListDetailChoice;
  list: ReactNode;
  detail: (id: number) => ReactNode;
  empty: ReactNode;
  /** The accessible name of the detail's region. */
  label: string;
}) {
  return (
    <div className="list-detail">
      <div className="list-detail-list">{list}</div>
      {choice.wide && (
        <section className="list-detail-pane" aria-label={label}>
          {choice.chosen === undefined ? empty : detail(choice.chosen)}
        </section>
      )}
    </div>
  );
}
