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
import { IonFab as Fab, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as FabButton,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonItem as Item,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as Label,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as List,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonListHeader as ListHeader,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';
import {
  IonNote as Note,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';
import { wrap } from './wrap';

// Content of the signed-in screens: cards, lists and items, badges, the floating button.
export const IonCard = wrap('ion-card', Card, defineCard);
export const IonCardContent = wrap('ion-card-content', CardContent, defineCardContent);
export const IonBadge = wrap('ion-badge', Badge, defineBadge);
export const IonFab = wrap('ion-fab', Fab, defineFab);
export const IonFabButton = wrap('ion-fab-button', FabButton, defineFabButton);
export const IonItem = wrap('ion-item', Item, defineItem);
export const IonLabel = wrap('ion-label', Label, defineLabel);
export const IonList = wrap('ion-list', List, defineList);
export const IonListHeader = wrap('ion-list-header', ListHeader, defineListHeader);
export const IonNote = wrap('ion-note', Note, defineNote);
