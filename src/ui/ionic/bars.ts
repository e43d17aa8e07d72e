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
import { createElement, forwardRef, type ComponentProps } from 'react';
import { wrap } from './wrap';

// Top bars: the login screen has none, so they live apart from the components it draws.
export const IonHeader = wrap('ion-header', Header, defineHeader);
export const IonToolbar = wrap('ion-toolbar', Toolbar, defineToolbar);
const WrappedTitle = wrap('ion-title', Title, defineTitle);
/**
 * A bar's title. Its text sits in a span of its own, which the theme lets wrap onto more lines:
 * Ionic's title cuts a long text short, and no style reaches inside it.
 */
export const IonTitle = forwardRef<HTMLIonTitleElement, ComponentProps<typeof WrappedTitle>>(
  function IonTitle({ children, ...props }, ref) {
    return createElement(
      WrappedTitle,
      { ...props, ref },
      createElement('span', { className: 'title-text' }, children),
    );
  },
);
export const IonButtons = wrap('ion-buttons', Buttons, defineButtons);
