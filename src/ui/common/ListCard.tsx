import type { ReactNode } from 'react';
import './common.css';

/**
 * The card of one row of a list (a job, an invoice, a stock item), filling its row with the gap
 * between rows inside its height. It is a button when it opens something; `current` marks the
 * row whose detail is shown beside the list.
 */
export function ListCard({
  className,
  current = false,
  onOpen,
  children,
}: {
  /** The tile's own class, which lays out its content. */
  className: string;
  current?: boolean;
  onOpen?: () => void;
  children: ReactNode;
}) {
  if (!onOpen) return <div className={`list-card ${className}`}>{children}</div>;
  return (
    <button
      type="button"
      className={`list-card ${className}`}
      aria-current={current || undefined}
      onClick={onOpen}
    >
      {children}
    </button>
  );
}
