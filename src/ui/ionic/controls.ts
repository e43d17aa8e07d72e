/*
 * Wraps Ionic's segment, toggle, text area and radio elements as React components. Each wrap call
 * takes a tag name, the element class and its defining function, plus an event map where a value
 * can change. A map's key is the React prop and its value the DOM event name, cast so that
 * handlers get the right detail type.
 */
import type {
  IonRadioGroupCustomEvent,
  IonSegmentCustomEvent,
  IonTextareaCustomEvent,
  IonToggleCustomEvent,
  RadioGroupChangeEventDetail,
  SegmentChangeEventDetail,
  TextareaInputEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core';
import {
  IonSegment as Segment,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButton,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonToggle as Toggle,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonTextarea as Textarea,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonRadioGroup as RadioGroup,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as Radio,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import type { EventName } from '@lit/react';
import { wrap } from './wrap';

// Controls of the signed-in screens: segments, switches, text areas, radio choices.
export const IonSegment = wrap('ion-segment', Segment, defineSegment, {
  onIonChange: 'ionChange' as EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>,
});
/**
 * Takes no event map: a choice is reported by the segment around the buttons.
 */
export const IonSegmentButton = wrap('ion-segment-button', SegmentButton, defineSegmentButton);
export const IonToggle = wrap('ion-toggle', Toggle, defineToggle, {
  onIonChange: 'ionChange' as EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>,
});
/**
 * Listens to ionInput, which fires at every edit; Ionic's ionChange for a text area waits until
 * the field loses focus.
 */
export const IonTextarea = wrap('ion-textarea', Textarea, defineTextarea, {
  onIonInput: 'ionInput' as EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>,
});
export const IonRadioGroup = wrap('ion-radio-group', RadioGroup, defineRadioGroup, {
  onIonChange: 'ionChange' as EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>,
});
/**
 * Needs no event of its own, since the group's ionChange carries the chosen value.
 */
export const IonRadio = wrap('ion-radio', Radio, defineRadio);
