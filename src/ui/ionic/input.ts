import type { Components, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import {
  IonInput as Input,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import type { EventName } from '@lit/react';
import { wrap } from './wrap';

// Text fields: the login screen's and the forms'. A start with a session draws none.
const inputEvents = {
  onIonInput: 'ionInput' as EventName<IonInputCustomEvent<InputInputEventDetail>>,
};
// Its `autocorrect` is a property of its own, though HTMLElement has one of the same name.
export const IonInput = wrap<InstanceType<typeof Input>, typeof inputEvents, Components.IonInput>(
  'ion-input',
  Input,
  defineInput,
  inputEvents,
);
