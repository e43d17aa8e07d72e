import { initialize } from '@ionic/core/components';
import { IonApp as App, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import {
  IonButton as Button,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonContent as Content,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonSpinner as Spinner,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonIcon as Icon,
  defineCustomElement as defineIcon,
} from '@ionic/core/components/ion-icon.js';
import { forwardRef, type HTMLAttributes } from 'react';
import { ionicDrawn } from './drawn';
import { wrap } from './wrap';

/** Ionic in Material Design mode; the components are defined when first drawn. */
export function setupIonic(): void {
  // Custom-element builds are never "hydrated": Ionic must not hide them waiting for it.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

export const IonApp = wrap('ion-app', App, defineApp);
export const IonButton = wrap('ion-button', Button, defineButton);
export const IonContent = wrap('ion-content', Content, defineContent);
export const IonIcon = wrap('ion-icon', Icon, defineIcon);
export const IonSpinner = wrap('ion-spinner', Spinner, defineSpinner);

/** A page's root element, as Ionic's styles expect it. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});

/**
 * Resolves once every Ionic component under `root` has drawn itself, icons included, or after
 * `limit` ms at the latest.
 */
export function whenDrawn(root: Element, limit = 2000): Promise<void> {
  const until = performance.now() + limit;
  return new Promise((resolve) => {
    const check = () =>
      ionicDrawn(root) || performance.now() > until ? resolve() : requestAnimationFrame(check);
    check();
  });
}
