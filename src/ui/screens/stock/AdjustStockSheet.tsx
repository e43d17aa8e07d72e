import { useRef, useState } from 'react';
import { adjustStock, findStockItem, type AdjustmentType, type StockItem } from '@/api/stock';
import { useAppStateRef, useFmt, useS } from '@/ui/AppScope';
import { ChoiceChips } from '@/ui/common/Chips';
import { TextField } from '@/ui/common/TextField';
import { SheetLayout } from '@/ui/common/SheetLayout';
import { useShown } from '@/ui/common/useShown';
import { usePage } from '@/ui/navigation';
import { useBusy } from '@/ui/common/useBusy';
import { digitsOnly } from '@/ui/common/digits';
import { useCheckedChange } from '@/ui/common/useCheckedChange';
import './stock.css';

const MODES: readonly AdjustmentType[] = ['add', 'remove', 'set'];
const MODE_TEXT = { add: 'stock.add', remove: 'stock.remove', set: 'stock.set' } as const;

/** The quantity an adjustment leaves. */
function after(quantity: number, type: AdjustmentType, amount: number): number {
  if (type === 'add') return quantity + amount;
  if (type === 'remove') return quantity - amount;
  return amount;
}

/**
 * Adds to, takes out of or sets one item's quantity, with a reason. Closes with true once the
 * service took the change; on a failure it stays open with what was entered. When an answer is
 * lost the item is read again and its quantity shown: an adjustment found there is told, and
 * the sheet then closes with true however it is closed and offers no second adjustment.
 */
export function AdjustStockSheet({ item: given }: { item: StockItem }) {
  const s = useS();
  const fmt = useFmt();
  const { api } = useAppStateRef();
  const page = usePage();
  const shown = useShown();
  const [mode, setMode] = useState<AdjustmentType>('add');
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const { busy, hold } = useBusy();
  const adjustment = useCheckedChange();
  // The item as last read: the quantity the next adjustment starts from.
  const [item, setItem] = useState(given);
  const quantityField = useRef<HTMLIonInputElement>(null);

  // Only digits get in, an Arabic keyboard's as 0 to 9: no sign, no decimal point.
  const onQuantity = (typed: string) => {
    const digits = digitsOnly(typed);
    if (digits !== typed && quantityField.current) quantityField.current.value = digits;
    setQuantity(digits);
  };

  const adjust = async () => {
    // Until a usable quantity and a reason are there, the button has no effect.
    const text = quantity.trim();
    if (!/^[0-9]+$/.test(text)) return;
    const amount = Number(text);
    if (amount === 0 && mode !== 'set') return;
    if (reason.trim() === '') return;
    const outcome = await hold(() =>
      adjustment.run(
        (key) => adjustStock(api, item.id, { type: mode, quantity: amount, reason }, key),
        s.t('stock.adjusted'),
        async () => {
          const read = await findStockItem(api, item);
          if (read === undefined) throw new Error('the item is not found again');
          if (shown()) setItem(read);
          return read.quantity === after(item.quantity, mode, amount);
        },
      ),
    );
    if (!shown()) return;
    if (outcome === 'done') page?.pop(true);
    else if (outcome === 'landed') page?.closesWith(true);
  };

  return (
    <SheetLayout
      title={<bdi>{item.name}</bdi>}
      subtitle={s.t('stock.inStock', { n: fmt.number(item.quantity), unit: item.unit })}
      className="stock-sheet"
      change={{
        text: s.t('stock.adjust'),
        busy,
        run: () => void adjust(),
        found: adjustment.found,
        landed: s.t('stock.adjustedAfterAll'),
        unknown: s.t('stock.maybeAdjusted'),
      }}
    >
      <ChoiceChips
        values={MODES}
        selected={mode}
        text={(value) => s.t(MODE_TEXT[value])}
        onSelect={setMode}
        wrap
        className="stock-modes"
      />
      <TextField
        ref={quantityField}
        label={s.t('stock.qty')}
        value={quantity}
        onValue={onQuantity}
        ltr
        inputmode="numeric"
        enterkeyhint="next"
      />
      <TextField
        label={s.t('stock.reason')}
        placeholder={s.t('stock.reasonHint')}
        value={reason}
        onValue={setReason}
        enterkeyhint="done"
      />
    </SheetLayout>
  );
}
