import { IonIcon } from '@/ui/ionic/core';
import './common.css';

/** What an empty list shows: a large icon and a message. */
export function EmptyState({ icon, message }: { icon: string; message: string }) {
  return (
    <div className="empty-state">
      <IonIcon icon={icon} className="empty-state-icon" aria-hidden="true" />
      <p className="empty-state-message">{message}</p>
    </div>
  );
}
