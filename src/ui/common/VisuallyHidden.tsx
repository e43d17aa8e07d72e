import type { ReactNode } from 'react';
import './common.css';

/** Text read by assistive technology and not drawn: the name of a control without a label. */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className="visually-hidden">{children}</span>;
}
