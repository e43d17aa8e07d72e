import type { IonTextareaCustomEvent, TextareaInputEventDetail } from '@ionic/core';
import {
  IonTextarea as Textarea,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import type { EventName } from '@lit/react';
import { wrap } from './wrap';

// Text areas of pages opened on top of the frame (notes, a check-in's complaint).
export const IonTextarea = wrap('ion-textarea', Textarea, defineTextarea, {
  onIonInput: 'ionInput' as EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>,
});
