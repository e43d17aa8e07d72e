/*
 * Wraps Ionic's card, card content, badge and label as React components. Each defining function is
 * handed to wrap uncalled, and no event maps are given, as these elements only show content. The
 * import aliases leave the Ion names free for the exports.
 */
import {
  IonCard as Card,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonCardContent as CardContent,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  IonBadge as Badge,
  defineCustomElement as defineBadge,
} from '@ionic/core/components/ion-badge.js';
import {
  IonLabel as Label,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import { wrap } from './wrap';

// Content of the signed-in screens: cards, labels, badges.
export const IonCard = wrap('ion-card', Card, defineCard);
export const IonCardContent = wrap('ion-card-content', CardContent, defineCardContent);
export const IonBadge = wrap('ion-badge', Badge, defineBadge);
export const IonLabel = wrap('ion-label', Label, defineLabel);
