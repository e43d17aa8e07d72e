import { IonButton } from '@/ui/ionic/core';
import type { ReactNode } from 'react';
import { useS } from '@/ui/AppScope';
import { usePage } from '@/ui/navigation';
import { FoundLine } from './FoundLine';
import type { Found } from './useCheckedChange';
import './forms.css';

/** The change a sheet's button makes, and what is told under it after a try without answer. */
export interface SheetChange {
  /** The button's text. */
  text: string;
  /** Disables the button while the change is under way. */
  busy: boolean;
  run: () => void;
  /** What reading again found (`useCheckedChange().found`). */
  found: Found | undefined;
  /** Told when the change was found there: the button then closes the sheet with true. */
  landed: string;
  /** Told when it may be there. */
  unknown: string;
}

/**
 * A sheet's layout: its title, its fields, and its button with the line under it, kept clear
 * of the system's bottom inset. A sheet with a height of its own (`fill`) lets its fields fill
 * it and keeps the button in a bar at its bottom, shown only with a change to make.
 */
export function SheetLayout({
  title,
  subtitle,
  children,
  change,
  beside,
  fill = false,
  className,
}: {
  title?: ReactNode;
  /** A grey line under the title. */
  subtitle?: ReactNode;
  /** The fields; in a filling sheet, what fills it. */
  children: ReactNode;
  change?: SheetChange;
  /** What stands on the button's line, before it (a quantity's steppers). */
  beside?: ReactNode;
  fill?: boolean;
  /** The sheet's own class, on its outermost element. */
  className?: string;
}) {
  const s = useS();
  const page = usePage();
  const classes = ['sheet-layout', fill ? 'sheet-layout-fill' : '', className ?? ''];

  let bar: ReactNode = null;
  if (change) {
    const landed = change.found === 'landed';
    // A message shows above the button, not over it.
    const button = (
      <IonButton
        expand={beside ? undefined : 'block'}
        className={beside ? 'button-inline sheet-button' : undefined}
        disabled={!landed && change.busy}
        onClick={landed ? () => page?.pop(true) : change.run}
        data-toast-anchor
      >
        {landed ? s.t('close') : change.text}
      </IonButton>
    );
    bar = (
      <div className="sheet-bar">
        {beside ? (
          <div className="sheet-button-line">
            {beside}
            {button}
          </div>
        ) : (
          button
        )}
        <FoundLine found={change.found} landed={change.landed} unknown={change.unknown} />
      </div>
    );
  }

  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {title !== undefined && (
        <div className="sheet-head">
          <h2 className="sheet-title">{title}</h2>
          {subtitle !== undefined && <p className="sheet-subtitle">{subtitle}</p>}
        </div>
      )}
      {children}
      {bar}
    </div>
  );
}
