import { IonButton } from '@/ui/ionic/core';
import './common.css';

export interface SectionAction {
  text: string;
  onClick: () => void;
}

/** A section heading, with an optional text button at its end (such as "See all"). */
export function SectionTitle({ title, action }: { title: string; action?: SectionAction }) {
  return (
    <div className="section-title">
      <h2 className="section-title-text">{title}</h2>
      {action && (
        <IonButton fill="clear" size="small" className="button-inline" onClick={action.onClick}>
          {action.text}
        </IonButton>
      )}
    </div>
  );
}
