import { IonButton, IonIcon } from '@/ui/ionic/core';
import './common.css';

export interface SectionAction {
  text: string;
  onClick: () => void;
  /** An icon before the text. */
  icon?: string;
}

/** A section heading, with an optional text button at its end (such as "See all"). */
export function SectionTitle({ title, action }: { title: string; action?: SectionAction }) {
  return (
    <div className="section-title">
      <h2 className="section-title-text">{title}</h2>
      {action && (
        <IonButton
          fill="clear"
          size="small"
          className="button-inline section-title-action"
          onClick={action.onClick}
        >
          {action.icon !== undefined && (
            <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
          )}
          <span className="section-title-action-text" data-one-line>
            {action.text}
          </span>
        </IonButton>
      )}
    </div>
  );
}
