/*
 * Wraps Ionic's toggle, radio group and radio as React components, each from a tag name, an
 * element class and its defining function. The event maps tie the onIonChange prop to the
 * ionChange DOM event; their casts only type the handler's argument.
 */
import type {
  IonRadioGroupCustomEvent,
  IonToggleCustomEvent,
  RadioGroupChangeEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core';
import {
  IonRadioGroup as RadioGroup,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as Radio,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonToggle as Toggle,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import type { EventName } from '@lit/react';
import { wrap } from './wrap';

// Choices of pages opened on top of the frame: switches and radio groups.
export const IonToggle = wrap('ion-toggle', Toggle, defineToggle, {
  onIonChange: 'ionChange' as EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>,
});
/**
 * The group reports the choice, so the radio below has no event map.
 */
export const IonRadioGroup = wrap('ion-radio-group', RadioGroup, defineRadioGroup, {
  onIonChange: 'ionChange' as EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>,
});
export const IonRadio = wrap('ion-radio', Radio, defineRadio);
