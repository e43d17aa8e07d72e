/*
 * Wraps Ionic's pull-to-refresh element and its content element as React components, each with its
 * own define function, and types the ionRefresh event so that a handler passed as onIonRefresh
 * gets the refresher's detail.
 */
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core';
import {
  IonRefresherContent as RefresherContent,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as Refresher,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import type { EventName } from '@lit/react';
import { wrap } from './wrap';

export const IonRefresher = wrap('ion-refresher', Refresher, defineRefresher, {
  onIonRefresh: 'ionRefresh' as EventName<IonRefresherCustomEvent<RefresherEventDetail>>,
});
export const IonRefresherContent = wrap(
  'ion-refresher-content',
  RefresherContent,
  defineRefresherContent,
);
