import type { ReactNode } from 'react';
import './common.css';

/** A list of cards, one above the other, read as a list; give it `<li>` items. */
export function CardList({ children }: { children: ReactNode }) {
  return <ul className="card-list">{children}</ul>;
}
