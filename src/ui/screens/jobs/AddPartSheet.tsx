import { IonButton, IonIcon } from '@/ui/ionic/core';
import { add, cubeOutline, remove } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { addPart, getJob, type JobPart } from '@/api/jobs';
import { listStock, type StockItem } from '@/api/stock';
import { useAppStateRef, useFmt, useS } from '@/ui/AppScope';
import { RED } from '@/ui/common/colors';
import { EmptyState } from '@/ui/common/EmptyState';
import { SheetLayout } from '@/ui/common/SheetLayout';
import { Loader } from '@/ui/common/Loader';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusy } from '@/ui/common/useBusy';
import { useCheckedChange } from '@/ui/common/useCheckedChange';
import { useShown } from '@/ui/common/useShown';
import { usePage } from '@/ui/navigation';
import { SearchField } from '@/ui/common/SearchField';
import './jobs.css';

/** How many stock items the sheet lists at a time. */
const STOCK_LIMIT = 50;

/**
 * Picks a stock item and how many were used, and adds them to the job; the service takes them
 * out of stock. Closes with true once a part was added; on a failure it stays as it was. When
 * an answer is lost the job is read again: a new line of the part and quantity found there is
 * told, and the sheet then closes with true however it is closed and offers no second adding.
 */
export function AddPartSheet({
  jobId,
  parts: shownParts,
}: {
  jobId: number;
  /** The job's parts as its opener shows them. */
  parts: readonly JobPart[];
}) {
  const state = useAppStateRef();
  const s = useS();
  const fmt = useFmt();
  const page = usePage();
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<StockItem | undefined>();
  const [quantity, setQuantity] = useState(1);
  const { busy, hold } = useBusy();
  const adding = useCheckedChange();
  // The job's parts as last read: a line not among them is a new one.
  const known = useRef(shownParts);

  const pick = (item: StockItem) => {
    setPicked(item);
    setQuantity(1);
  };

  const submit = (item: StockItem) =>
    hold(async () => {
      const outcome = await adding.run(
        (key) => addPart(state.api, jobId, { partId: item.id, quantity }, key),
        s.t('job.partAdded'),
        async () => {
          const { parts } = await getJob(state.api, jobId);
          const before = new Set(known.current.map((part) => part.id));
          known.current = parts;
          return parts.some(
            (part) => !before.has(part.id) && part.name === item.name && part.quantity === quantity,
          );
        },
      );
      if (!shown()) return;
      if (outcome === 'done') page?.pop(true);
      else if (outcome === 'landed') page?.closesWith(true);
    });

  return (
    <SheetLayout
      fill
      change={
        picked && {
          text: s.t('job.addPart'),
          busy,
          run: () => void submit(picked),
          found: adding.found,
          landed: s.t('job.partAddedAfterAll'),
          unknown: s.t('job.maybePartAdded'),
        }
      }
      beside={
        picked && (
          <>
            <IonButton
              fill="outline"
              className="button-inline job-add-part-step"
              aria-label={s.t('job.quantityLess')}
              disabled={quantity < 2}
              onClick={() => setQuantity((q) => Math.max(1, q - 1))}
            >
              <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
            </IonButton>
            <output className="job-add-part-quantity" aria-label={s.t('job.quantity')}>
              {fmt.number(quantity)}
            </output>
            <IonButton
              fill="outline"
              className="button-inline job-add-part-step"
              aria-label={s.t('job.quantityMore')}
              disabled={quantity >= picked.quantity}
              onClick={() => setQuantity((q) => Math.min(picked.quantity, q + 1))}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </>
        )
      }
    >
      <div className="job-add-part-search">
        <SearchField hint={s.t('stock.search')} onSubmit={(text) => setSearch(text.trim())} />
      </div>
      <Loader key={search} load={() => listStock(state.api, { search, limit: STOCK_LIMIT })}>
        {(items) =>
          items.length === 0 ? (
            <EmptyState icon={cubeOutline} message={s.t('stock.empty')} />
          ) : (
            <ul className="job-add-part-items">
              {items.map((item) => (
                <li key={item.id}>
                  <button
                    type="button"
                    className="job-add-part-item"
                    aria-pressed={picked?.id === item.id}
                    disabled={item.quantity < 1}
                    onClick={() => pick(item)}
                  >
                    <span className="job-line-text">
                      <span className="job-part-name">
                        <bdi>{item.name}</bdi>
                      </span>
                      <span className="job-grey">
                        {s.t('stock.inStock', { n: fmt.number(item.quantity), unit: item.unit })}
                      </span>
                    </span>
                    {item.low && <StatusChip text={s.t('stock.low')} color={RED} />}
                  </button>
                </li>
              ))}
            </ul>
          )
        }
      </Loader>
    </SheetLayout>
  );
}
