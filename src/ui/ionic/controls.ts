import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import {
  IonSegment as Segment,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButton,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import type { EventName } from '@lit/react';
import { wrap } from './wrap';

// Controls the four tabs draw: segments. The controls of pages opened on top live in modules
// of their own (`choices`, `textarea`), so that the frame's chunk leaves them to those pages.
export const IonSegment = wrap('ion-segment', Segment, defineSegment, {
  onIonChange: 'ionChange' as EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>,
});
export const IonSegmentButton = wrap('ion-segment-button', SegmentButton, defineSegmentButton);
