import { IonPage } from '@/ui/ionic/core';
import { fileTrayStackedOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { listStock, type StockItem } from '@/api/stock';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { Chip } from '@/ui/common/Chips';
import { EmptyState } from '@/ui/common/EmptyState';
import { Loader } from '@/ui/common/Loader';
import { PageHeader } from '@/ui/common/PageHeader';
import { SearchField } from '@/ui/common/SearchField';
import { StatusChip } from '@/ui/common/StatusChip';
import { VirtualList } from '@/ui/common/VirtualList';
import { RED } from '@/ui/common/colors';
import { useNav } from '@/ui/navigation';
import { useBusy } from '@/ui/common/useBusy';
import { useNarrow } from '@/ui/common/useNarrow';
import { Joined } from '@/ui/common/Bidi';
import { ListCard } from '@/ui/common/ListCard';
import { AdjustStockSheet } from './AdjustStockSheet';
import './stock.css';

/** Height of one item's card with its gap; rows never change height. */
const STOCK_ROW_HEIGHT = 92;

/** Zoomed far in, the card puts the price under the name (stock.css has the same query). */
const NARROW_ROW_HEIGHT = 140;

/** The garage's stock, narrowed to the low items or by a search; a tap adjusts an item. */
export function StockScreen({ lowOnly: startLowOnly = false }: { lowOnly?: boolean }) {
  const s = useS();
  const state = useAppState();
  const nav = useNav();
  const [lowOnly, setLowOnly] = useState(startLowOnly);
  const [search, setSearch] = useState('');
  const [counter, setCounter] = useState(0);
  const { api } = state;
  const currency = state.home?.garage.currency ?? 'KWD';
  const blocked = state.home?.blocked ?? false;
  const narrow = useNarrow();

  const load = useCallback(() => listStock(api, { lowOnly, search }), [api, lowOnly, search]);

  const submit = (text: string) => {
    setSearch(text.trim());
    setCounter((c) => c + 1);
  };
  const toggleLow = () => {
    setLowOnly((on) => !on);
    setCounter((c) => c + 1);
  };

  // One sheet at a time, even for a second tap before the first one has risen.
  const sheet = useBusy();
  const adjust = async (item: StockItem, reload: () => Promise<void>) => {
    const adjusted = await sheet.hold(() => nav.sheet<boolean>(<AdjustStockSheet item={item} />));
    if (adjusted === true) await reload();
  };

  return (
    <IonPage>
      <PageHeader title={s.t('stock.title')} />
      <div className="stock-filters">
        <SearchField className="stock-search" hint={s.t('stock.search')} onSubmit={submit} />
        <Chip text={s.t('stock.lowOnly')} selected={lowOnly} onClick={toggleLow} />
      </div>
      <Loader key={`${lowOnly}-${search}-${counter}`} load={load}>
        {(items, reload) =>
          items.length === 0 ? (
            <EmptyState icon={fileTrayStackedOutline} message={s.t('stock.empty')} />
          ) : (
            <VirtualList
              items={items}
              rowHeight={narrow ? NARROW_ROW_HEIGHT : STOCK_ROW_HEIGHT}
              rowKey={(item, index) => `${index}-${item.id}`}
              label={s.t('stock.title')}
              renderRow={(item) => (
                <StockRow
                  item={item}
                  currency={currency}
                  onOpen={blocked ? undefined : () => void adjust(item, reload)}
                />
              )}
            />
          )
        }
      </Loader>
    </IonPage>
  );
}

function StockRow({
  item,
  currency,
  onOpen,
}: {
  item: StockItem;
  currency: string;
  /** Absent while changes can't be saved: the card is then not a control. */
  onOpen?: () => void;
}) {
  const s = useS();
  const fmt = useFmt();
  const sub = [
    s.t('stock.inStock', { n: fmt.number(item.quantity), unit: item.unit }),
    s.t('stock.min', { n: fmt.number(item.minimum) }),
    item.location.trim(),
  ];
  return (
    <ListCard className="stock-row" onOpen={onOpen}>
      <span className="stock-main">
        {/* One line, cut at the end of its own text, which may run left to right. */}
        <span className="stock-name" dir="auto" data-one-line="">
          {item.name}
        </span>
        <span className="stock-sub">
          <Joined pieces={sub} />
        </span>
      </span>
      <span className="stock-end">
        <span className="stock-price">{fmt.money(item.price, currency)}</span>
        {item.low && <StatusChip text={s.t('stock.low')} color={RED} />}
      </span>
    </ListCard>
  );
}
