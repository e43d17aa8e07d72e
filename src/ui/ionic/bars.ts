import {
  IonButtons as Buttons,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as Header,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as Title,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as Toolbar,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { wrap } from './wrap';

// Top bars: the login screen has none, so they live apart from the components it draws.
export const IonHeader = wrap('ion-header', Header, defineHeader);
export const IonToolbar = wrap('ion-toolbar', Toolbar, defineToolbar);
export const IonTitle = wrap('ion-title', Title, defineTitle);
export const IonButtons = wrap('ion-buttons', Buttons, defineButtons);
