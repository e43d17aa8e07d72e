import type {
  CheckboxChangeEventDetail,
  IonCheckboxCustomEvent,
  IonRadioGroupCustomEvent,
  IonSearchbarCustomEvent,
  IonSegmentCustomEvent,
  IonSelectCustomEvent,
  IonTextareaCustomEvent,
  IonToggleCustomEvent,
  RadioGroupChangeEventDetail,
  SearchbarChangeEventDetail,
  SearchbarInputEventDetail,
  SegmentChangeEventDetail,
  SelectChangeEventDetail,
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
  IonChip as Chip,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';
import {
  IonToggle as Toggle,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonTextarea as Textarea,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonSearchbar as Searchbar,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import {
  IonSelect as Select,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as SelectOption,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonCheckbox as Checkbox,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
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

// Controls of the signed-in screens: segments, chips, switches, text areas, search, choices.
export const IonSegment = wrap('ion-segment', Segment, defineSegment, {
  onIonChange: 'ionChange' as EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>,
});
export const IonSegmentButton = wrap('ion-segment-button', SegmentButton, defineSegmentButton);
export const IonChip = wrap('ion-chip', Chip, defineChip);
export const IonToggle = wrap('ion-toggle', Toggle, defineToggle, {
  onIonChange: 'ionChange' as EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>,
});
export const IonTextarea = wrap('ion-textarea', Textarea, defineTextarea, {
  onIonInput: 'ionInput' as EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>,
});
export const IonSearchbar = wrap('ion-searchbar', Searchbar, defineSearchbar, {
  onIonInput: 'ionInput' as EventName<IonSearchbarCustomEvent<SearchbarInputEventDetail>>,
  onIonChange: 'ionChange' as EventName<IonSearchbarCustomEvent<SearchbarChangeEventDetail>>,
});
export const IonSelect = wrap('ion-select', Select, defineSelect, {
  onIonChange: 'ionChange' as EventName<IonSelectCustomEvent<SelectChangeEventDetail>>,
});
export const IonSelectOption = wrap('ion-select-option', SelectOption, defineSelectOption);
export const IonCheckbox = wrap('ion-checkbox', Checkbox, defineCheckbox, {
  onIonChange: 'ionChange' as EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>,
});
export const IonRadioGroup = wrap('ion-radio-group', RadioGroup, defineRadioGroup, {
  onIonChange: 'ionChange' as EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>,
});
export const IonRadio = wrap('ion-radio', Radio, defineRadio);
